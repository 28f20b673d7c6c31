import { cardMenu } from './partials/cardMenu';
import { nutritionLibrary } from '../data/cards';

export const nutritionTipsTemplate = () => cardMenu(nutritionLibrary);
