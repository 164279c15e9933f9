import NetInfo from '@react-native-community/netinfo';

// The app reads only whether a link is up, never NetInfo's "internet reachable", so its own probe is
// off: it would request the site's root at start, every minute, and every few seconds while the server
// is down.
NetInfo.configure({ reachabilityShouldRun: () => false });

export { NetInfo };
