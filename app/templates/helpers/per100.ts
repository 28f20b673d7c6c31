/** The waters' sub-family: their figures read per 100 ml, like their labels (100 g of water are 100 ml). */
const WATERS = 11;

/**
 * "100 g", as the food table gives every figure, or "100 ml" for a water (sub-family
 * `familyId`). Other drinks stay per 100 g: a millilitre of milk or juice weighs a little more
 * than a gram, so the same figure per 100 ml would be a few per cent off.
 */
export const per100 = (familyId: number | undefined): string => (familyId === WATERS ? '100\u00a0ml' : '100\u00a0g');
