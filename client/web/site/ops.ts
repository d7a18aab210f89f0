// The operations of the service's table that only its web client calls, for the rows whose
// request is known: file fetches, downloads, resumable uploads and the rows of their own form.
//
// Left out, since no request (method and path) is known for them here; the web client that
// calls them brings its own rows:
// - account: signUp, signIn, changePassword, changeEmail, sendConfirmLink, sendSignInLink,
//   joinFromInvite, sendConfirmCode, openLink, linkAbout, sendChangeLinkAgain, apiTokens,
//   makeApiToken, removeApiToken, passkeyOptions, addPasskey, removePasskey, zoriDisplay,
//   setZoriDisplay;
// - early access: earlyAccessList, earlyAccessAdd, earlyAccessLetIn, earlyAccessDecline,
//   earlyAccessPutBack;
// - workspaces: createWorkspace, addMember, invites, withdrawInvite, sendInviteAgain, inviteLink,
//   setAccess, home, people, readRoleWords, setMyRole, answerRole, askForRoles, addRole,
//   changeRole, deleteRole, foldRole, setRoleSettings, roleStep, firstTasks, roleStepDone,
//   builtInRoles, readRoleWordsAlone, workspaceMentions, inboxFilter, setInboxFilter,
//   findAround, branchZori, pullChecks, machineActivity;
// - workspace asks: homeRead, homeAsk, homeAskOf, homeMake, homePost, homeFix;
// - projects: draft, saveDraft, deleteDraft, createFromDraft, project, updateProject,
//   setProjectStatus, addProjectPerson, removeProjectPerson, environment, changeEnvironment,
//   instructions, setInstructions, agentContext, projectModels, setProjectModels, coordinators,
//   setCoordinators, coordinatorSettings, setCoordinatorSettings, rememberLine, forgetLine, envs,
//   makeEnv, changeEnv, removeEnv, setTaskEnv, envOffer, answerEnvOffer, sshHosts, makeSshEnv;
// - project chat: postNote, pins, pin, pulls, chatDocs, dropChatFile, makeProposal,
//   dropProposal, pickPoll, closePoll, chatLater, holdLater, dropLater, sendLaterNow,
//   editMessage, deleteMessage, react, projectMentions;
// - calls: openCall, startCall, joinCall, leaveCall, callMe, makeCallTasks, changeCallNote;
// - tasks: writeToAgent, editAfter, deleteAfter, orderAfter, steerAfter, sendAfter, stopAgent,
//   carryOn, answerQuestion, addFirstLook, dismissFirstLook, addTaskFiles, dropTaskFile,
//   writeDoneWhen, checkLine, revertChange, reportBug, bugsOnPage, bugReport, pageLinks,
//   linkPage, taskNotes, addTaskNote, ship, shipAction, projectDesign, changeDesign, readDesign,
//   blockTask, plan, planTask, createMilestone, updateMilestone, deleteMilestone, setCycles,
//   taskViews, saveTaskView, changeTaskView, deleteTaskView, createLabel;
// - browser sessions and approvals: browserRequest, approveBrowser, browserSites, setBrowserSite,
//   browsersConnected, oauthAbout, oauthApprove, oauthDeny;
// - references and the canvas: referenceChoices, shareReference, deleteReference, addLink,
//   readLink, referenceComments, commentOnReference, referenceToMemory, putReferenceOnPage,
//   canvasActivity, canvasBoard, makeCanvasPage, renameCanvasPage, deleteCanvasPage,
//   makeCanvasItem, changeCanvasItem, deleteCanvasItem, arrangeCanvas, canvasVersions,
//   canvasVersionPage, restoreCanvasVersion, pinCanvasComment, markCanvasPin;
// - direct messages: madeFrom, dropDirectFile, editDirect, deleteDirect, reactDirect;
// - bots: botIdeas, createBot, changeBot, deleteBot, runBotNow, messageBot, botRuns, botLogs,
//   botCosts;
// - billing: workspacePlan, workspaceUsage, billing, startCheckout, changeInterval,
//   intervalPreview, seatsPreview, changeSeats, changeBillingEmail, cancelPlan, resumePlan,
//   cardPage, invoicePdf, credits, changeCredits, buyCredits;
// - model subscriptions: subscriptions, addSubscription, tryKey, orderSubscriptions,
//   setSubscriptionRules, setModelChoices, setModelPins, subscription, changeSubscription,
//   removeSubscription, checkSubscription, setShareAmounts, askForMore, answerAsk,
//   sessionPayers, pickPayer, waitForPayer, auto, setAuto, autoPicks, autoModels, autoPick;
// - machines: runnerInstaller, newJoinToken, teamMachines, newTeamJoinToken, changeTeamMachine,
//   removeTeamMachine, machineFolders, removeMachine, checkAgent, addAgent, changeAgent,
//   recheckAgent, removeAgent (their path is known, their methods are not), lookForAgents,
//   sharedFiles, sharedBranches, cloudOverview, changeCloudRules, connectCloud,
//   disconnectCloud, checkAwsRole, cloudRepository, makeCloudMachine, wakeCloudMachine,
//   sleepCloudMachine, removeCloudMachine;
// - sessions: review, reviewViewed, reviewComment, reviewResolve, askForChanges,
//   askForPullRequest, sessionTemplates, saveSessionTemplate, changeSessionTemplate,
//   deleteSessionTemplate, startTalk, moveTalk, coordinatorAnswer, sendQueuedNow, sessionFiles,
//   pullWatch, stopWatching, watchMore, renameSession, setAgentOption, setAudience,
//   addSessionFolder, postReport, declineProposal, keepDecision, sendMemory, sessionBranch,
//   mergeSession, commitSession, discardSession, sessionSecretRequests;
// - the project's record: reports, decisions, recordDecision, memory, writeMemory, editMemory,
//   changelog, editChangelog, publishChangelog, searchRecord;
// - secrets and hooks: secrets, importSecrets, githubHooks, githubHook, setUpGithubHook,
//   githubHookDetails, removeGithubHook, serviceHooks, setUpServiceHook, setServiceSecret,
//   removeServiceHook.
import { seg } from '../../ids';
import { blob, download } from '../../request';
import type { FileLike } from './facts';
import { request } from './server';
import { upload } from './upload';

const q = (value: string | number) => encodeURIComponent(String(value));
const p = (id: string | number) => seg(id);

export type NewProject = {
  name: string;
  repository?: string | null;
  open_to_workspace?: boolean;
  place?: unknown;
  people?: string[];
  brief?: string | null;
  make_repo?: unknown;
  [member: string]: unknown;
};

const fraction = (onProgress?: (part: number) => void) => (sent: number, total: number) =>
  onProgress?.(sent / Math.max(1, total));

export const webApi = {
  // File fetches
  taskFile: (project: string, file: string) => blob(`/projects/${p(project)}/files/${p(file)}`),
  directFile: (conversation: string, file: string) =>
    blob(`/conversations/${p(conversation)}/files/${p(file)}`),
  taskNoteFile: (project: string, number: number, note: string, file: string) =>
    blob(`/projects/${p(project)}/tasks/${p(number)}/notes/${p(note)}/${p(file)}`),
  shipPicture: (project: string, number: number, page: string, picture: string) =>
    blob(`/projects/${p(project)}/tasks/${p(number)}/ship/pages/${p(page)}/${p(picture)}`),
  bugRecording: (project: string, number: number) =>
    blob(`/projects/${p(project)}/tasks/${p(number)}/bug/recording`),

  // Downloads
  awsTemplate: (workspace: string) => download(`/workspaces/${p(workspace)}/cloud/aws/template`),
  exportRecord: (project: string, parts: string[], from: string | undefined, format: string) =>
    download(
      `/projects/${p(project)}/record/export?parts=${parts.map(q).join(',')}&format=${q(format)}` +
        (from !== undefined ? `&from=${q(from)}` : ''),
    ),

  // Resumable uploads: progress as a fraction of the file
  uploadDirect: (conversation: string, file: FileLike, onProgress?: (part: number) => void) =>
    upload({ kind: 'direct', conversation }, file, fraction(onProgress)).done,
  uploadTaskFile: (project: string, file: FileLike, onProgress?: (part: number) => void) =>
    upload({ kind: 'task', project }, file, fraction(onProgress)).done,

  // Rows of their own form
  createProject: (workspace: string, body: NewProject) =>
    request('POST', `/workspaces/${p(workspace)}/projects`, {
      repository: null,
      open_to_workspace: true,
      place: null,
      people: [],
      brief: null,
      make_repo: null,
      ...body,
    }),
  startDraft: (workspace: string, idea: string) =>
    request('POST', `/workspaces/${p(workspace)}/drafts`, { idea, name: null }),
  vorloReady: (project: string) => request('GET', `/projects/${p(project)}/vorlo`),
  keepDoneWhen: (project: string, number: number, id: string) =>
    request('POST', `/projects/${p(project)}/tasks/${p(number)}/done-when/${p(id)}`),
  keepLine: (project: string, number: number, id: string, line: string) =>
    request('POST', `/projects/${p(project)}/tasks/${p(number)}/done-when/${p(id)}`, {
      line_id: line,
    }),
  renameMachine: (id: string, name: string) => request('PATCH', `/machines/${p(id)}`, { name }),
  pauseMachine: (id: string, paused: boolean) => request('PATCH', `/machines/${p(id)}`, { paused }),
  retrySshEnv: (env: string, trust?: boolean) =>
    request('POST', `/envs/${p(env)}/ssh`, trust === undefined ? {} : { trust }),
  recordCounts: (project: string, from?: string) =>
    request(
      'GET',
      `/projects/${p(project)}/record/counts` + (from !== undefined ? `?from=${q(from)}` : ''),
    ),
  keyUsage: (workspace: string, range: string, project: string | undefined, zone: string) =>
    request(
      'GET',
      `/workspaces/${p(workspace)}/usage/keys?range=${q(range)}` +
        (project !== undefined ? `&project=${q(project)}` : '') +
        `&zone=${q(zone)}`,
    ),
  setSecret: (project: string, environment: string, name: string, value: string) =>
    request('PUT', `/projects/${p(project)}/secrets/${p(environment)}/${p(name)}`, { value }),
  deleteSecret: (project: string, environment: string, name: string) =>
    request('DELETE', `/projects/${p(project)}/secrets/${p(environment)}/${p(name)}`),
  lockSecret: (project: string, name: string, locked: boolean, passkey: unknown) =>
    request('PUT', `/projects/${p(project)}/secrets/prod/${p(name)}/lock`, { locked, passkey }),
  setProdLock: (project: string, lock: boolean, passkey: unknown) =>
    request('PUT', `/projects/${p(project)}/secrets/lock`, { lock, passkey }),
  approveSecrets: (secretRequest: string, passkey: unknown) =>
    request('POST', `/secret-requests/${p(secretRequest)}/approve`, { passkey }),
  redeemHandoff: (code: string) => request('POST', '/auth/handoff', { code }),
};
