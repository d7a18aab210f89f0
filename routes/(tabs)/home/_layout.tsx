import { HomeLayout } from '../../../inbox/home';

export default HomeLayout;
