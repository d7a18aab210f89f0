export { ProjectInfoScreen } from './ProjectInfoScreen';
export { Quick } from './Quick';
