import { HomeScreen } from '../../../inbox/home';

export default HomeScreen;
