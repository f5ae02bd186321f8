// What Paper's modules read of its Material 2 colour table, for the phones. Metro shakes no
// phone bundle, so every module behind an import ships whole: metro.config.js hands Paper's
// modules this one in place of the table, which its index alone keeps (test/metro_config.test.ts
// checks every name and value against the table).
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
