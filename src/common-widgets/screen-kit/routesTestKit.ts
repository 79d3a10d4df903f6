// A stand-in path module for the tests of screens that serve both trees: each
// path names the destination it was asked for ("feed(true)", "dob()"), so a
// test says where its screen went without knowing a tree's paths.
import type { AccountPaths } from './routes';

export const namedPaths: AccountPaths = {
  home: () => 'home()',
  signIn: () => 'signIn()',
  gamePage: (id, trigger, args) => [`gamePage(${id}, ${trigger})`, args],
  feed: (recommendUpgrade) => `feed(${recommendUpgrade})`,
  dob: () => 'dob()',
  forcedUpdate: () => 'forcedUpdate()',
  forgotPassword: () => 'forgotPassword()',
  emailSent: () => 'emailSent()',
  securityCode: (phoneNumber) => `securityCode(${phoneNumber})`,
  resetPassword: (passwordToken) => ['resetPassword()', { passwordToken }],
  passwordChanged: () => 'passwordChanged()',
  signUp: () => 'signUp()',
  signInWithEmail: (email) => ['signIn()', { email }],
};
