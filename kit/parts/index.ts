export { AGENT_MARK, AGENT_NAMES, agentInitial, agentMarkOf, agentName } from './agents';
export { Chip, Count, Kind, Pill, Wait } from './badges';
export { Btn, type BtnKind, type BtnProps, btnMeasures } from './Btn';
export { Radio, Switch, Tick } from './choices';
export { Glass, glassShadow } from './Glass';
export {
  B,
  Chev,
  Foot,
  Group,
  leadColors,
  Line,
  Row,
  type RowProps,
  SectionHead,
  separatorStart,
  Tm,
} from './lists';
export { Banner, bannerColors, SearchLook } from './notices';
export { AgentMark, Av, avatarColor, letterOf } from './people';
export { PersonLead } from './PersonLead';
export { s } from './styles';
export { type AskKind, ASK_KINDS, type LeadTone, TINTS, type Tone, toneColors } from './tones';
