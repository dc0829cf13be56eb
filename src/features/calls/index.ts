/** What calls shares with the other features: placing a call. Other features import calls only from here. */
export { startCall } from './start_call';
