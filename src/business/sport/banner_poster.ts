const UNSAFE_IN_NAMES = /[\\/:*?"<>|]/g;

/** The saved poster's name: the title with every character a file name cannot hold as "_", else the id, then "-分享海报". */
export function sharePosterName(localTitle: string, id: number): string {
  const title = localTitle.trim().replace(UNSAFE_IN_NAMES, '_');
  return `${title === '' ? String(id) : title}-分享海报`;
}

/** The app's share page for the signed-in user ("pid=" and nothing for a guest) is all the link carries. */
export const SHARE_ACTIONS = [
  { icon: 'assets/icons/share_wechat.png', labelKey: 'share_to_friends' },
  { icon: 'assets/icons/share_pyq.png', labelKey: 'share_to_moments' },
  { icon: 'assets/icons/share_pic.png', labelKey: 'share_poster' },
  { icon: 'assets/icons/share_link.png', labelKey: 'share_link' },
] as const;
