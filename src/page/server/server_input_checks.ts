/** The hand-typed address checks of the manual server page; each says whether the text is valid. */
export const ServerInputChecks = {
  /** Four dot-separated decimal parts of 0 to 255, without leading zeros. */
  ip(text: string): boolean {
    if (text === '' || !text.includes('.') || text.startsWith('.') || text.endsWith('.')) return false;
    const parts = text.split('.');
    if (parts.length !== 4 || parts.some((p) => p === '')) return false;
    return parts.every(
      (p) => !(p.length >= 2 && p.startsWith('0')) && /^\d{1,3}$/.test(p) && Number(p) <= 255,
    );
  },

  /** "http://" or "https://", then labels of Latin letters, digits and hyphens, the last of two letters or more. */
  domain(text: string): boolean {
    return /^(https?:\/\/)([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/.test(text);
  },

  /** Digits without a leading zero (0 itself allowed), below 65536. */
  port(text: string): boolean {
    if (text === '' || !/^\d+$/.test(text)) return false;
    if (text.length >= 2 && text.startsWith('0')) return false;
    return Number(text) < 65536;
  },
};
