import { NewSessionScreen } from '../zori/newsession';

export default function NewSession() {
  return <NewSessionScreen />;
}
