// The inflate-only build of pako: the app never deflates.
declare module 'pako/browser/inflate' {
  export { Inflate, inflate } from 'pako';
}
