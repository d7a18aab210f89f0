export { openAccount, setAccountOpener } from './accountSlot';
export { type Bars, chatOffset, composerRest, DESIGN_INSETS, useBars, useLift } from './bars';
export { Cb, Cbt, Ib, MeButton, ProjectTile } from './buttons';
export { type ListSpec, Page, type PageProps } from './Page';
export { ChatTop, PageTop, TabBarTop, type TitleTile, UnseenTitle, useBack } from './tops';
