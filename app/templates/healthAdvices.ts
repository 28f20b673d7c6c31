import { cardMenu } from './partials/cardMenu';
import { healthLibrary } from '../data/cards';

export const healthAdvicesTemplate = () => cardMenu(healthLibrary);
