// The pages behind `laterCode`: nothing at start imports this module, or its libraries would
// load with the first screen.
export { AuthProfileContent } from '../screen/auth_profile_content';
export { DetailCharco } from '../screen/charco_detail';
export { InfoContent } from '../screen/info_content';
export { SearchCharcoContent } from '../screen/searchcharco_content';
export { fetchPictures } from './later_pictures';
