import { AtDeskPage } from '../../shell/firstrun';

export default AtDeskPage;
