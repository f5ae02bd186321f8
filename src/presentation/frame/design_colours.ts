/** App bars and the selected tab. */
export const primaryColor = '#61BBF2';
/** The tab bar, the pool card's footer and the profile buttons. */
export const accentGrey = '#8B8C7A';
