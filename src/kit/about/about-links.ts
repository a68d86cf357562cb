/** The maker's default pages behind the About window's links (a kit setting). */
export const aboutLinks = {
  tosUrl: 'https://www.quorvan.com/company/legal/terms_of_use',
  privacyUrl: 'https://www.quorvan.com/company/legal/privacy',
};
