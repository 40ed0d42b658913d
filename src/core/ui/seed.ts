/** The seed colour of the app's Material 3 theme. */
export const deepPurple = '#673AB7';
