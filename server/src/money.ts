// Money is kept and computed in whole paise, so sums and differences are exact;
// the API speaks rupees, converted only at its edge.
export const toPaise = (rupees: number): number => Math.round(rupees * 100);
export const toRupees = (paise: number): number => paise / 100;

// A rupee amount the shopper typed is exact in paise only with at most two decimals.
export const exactPaise = (rupees: number): boolean => Number.isFinite(rupees) && Number(rupees.toFixed(2)) === rupees;
