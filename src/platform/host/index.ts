export { getHostChannel, hostChannelReady, prepareHostChannel, setHostChannelForTests } from './getHostChannel';
export { HOST_INIT_METHOD, HostMethod } from './hostMethods';
export { WebViewHostChannel } from './WebViewHostChannel';
export { isHostPort, type HostPort, type HostMessageEvent } from './hostPort';
export { DevHostChannel, TOKEN_PLACEHOLDER, type DevHostApi, type DevHostCall } from './DevHostChannel';
export { FakeHostChannel, type HostInvocation } from './FakeHostChannel';
export { answerHostCall, errorDetail, type HostReply, type HostErrorDetail } from './hostReply';
