/** Promotion configurations as the server sends them: a banner and an icon, every key valid. */
export const BANNER = {
  isEnabled: true,
  type: 'banner',
  activityPaths: ['/podcast_a', 7],
  title: 'T',
  text: 'x',
  url: 'https://example.org/promo',
  buttonText: 'Go',
  titleColor: '#2773FF',
  textColor: '000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFFFF',
  titleFonts: 'Roboto',
  textFonts: 'Roboto',
  titleSize: 18,
  textSize: 14,
};

export const ICON = {
  isEnabled: true,
  type: 'icon',
  activityPaths: [],
  title: 'T',
  url: 'https://example.org/promo',
  imageUrl: 'https://example.org/i.png',
  location: 'right',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Lato',
  titleSize: 16,
};
