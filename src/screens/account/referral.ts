/** What the shopper shares: the shop's name, the code and the link. */
export function referralText(code: string, link: string | null): string {
  return `Noor The Fashion — कोड ${code} लगाएँ और छूट पाएँ ${link ?? ''}`;
}
