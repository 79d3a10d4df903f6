// The eye a password field shows while its text is hidden: on its own, so
// that the login screen, still loading, can ask for it without loading the
// fields' code (see warmPictures).
export const EYE_HIDDEN_PICTURE = 'assets/svg/svg_invisible.svg';
