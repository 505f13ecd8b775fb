// Opening MetaMask on the same phone: its scheme link first, then its universal link.
export const METAMASK_SCHEME_LINK = 'metamask://wc?uri=';

export interface LinkOpener {
  canOpenLink(url: string): Promise<boolean>;
  openLink(url: string): Promise<void>;
  /** MetaMask's universal link up to its query ("https://…/wc"). */
  universalLink: string;
}

/** Opens MetaMask with an encoded pairing URI or session topic; false when neither link opens. */
export async function openMetaMask(links: LinkOpener, encoded: string): Promise<boolean> {
  const schemeLink = METAMASK_SCHEME_LINK + encoded;
  if (await links.canOpenLink(schemeLink)) {
    await links.openLink(schemeLink);
    return true;
  }
  const universal = `${links.universalLink}?uri=${encoded}`;
  if (await links.canOpenLink(universal)) {
    await links.openLink(universal);
    return true;
  }
  return false;
}
