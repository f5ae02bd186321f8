import { describeCarrousel } from '../../../test/carrousel_cases';
import { Carrousel } from './carrousel.web';

describeCarrousel('of the web', Carrousel);
