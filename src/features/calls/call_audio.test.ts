// The call's audio session: the Bluetooth permission is settled before the session starts, a refusal never stops the call, and audio prefers a Bluetooth headset.
import { startCallAudio, type BluetoothPermission, type CallAudioSession } from '@/features/calls/call_audio';

const voiceCall = { manageAudioFocus: true, audioMode: 'inCommunication', audioStreamType: 'voiceCall' } as const;

/**
 * Both fakes write to one shared log, so the order of steps across permission and session can be
 * compared; passing an Error instead of a boolean makes that step reject.
 */
function harness(apiLevel: number, granted: boolean | Error, answer: boolean | Error) {
  const log: string[] = [];
  const settle = async (what: string, value: boolean | Error) => {
    // Logged before the outcome, so a request that throws still leaves its entry.
    log.push(what);
    // Settling a turn later exposes a missing await: "configure" would then be logged ahead of
    // "ask".
    await Promise.resolve();
    if (value instanceof Error) throw value;
    return value;
  };
  const permission: BluetoothPermission = { apiLevel, granted: () => settle('check', granted), request: () => settle('ask', answer) };
  const session: CallAudioSession = {
    configureAudio: async (config) => {
      log.push(`configure ${config.android?.preferredOutputList?.join('>')} ${config.android?.audioTypeOptions.audioMode}`);
    },
    startAudioSession: async () => {
      log.push('start');
    },
  };
  return { log, run: () => startCallAudio(session, voiceCall, permission) };
}

/**
 * Spelled out rather than built from CALL_AUDIO_OUTPUTS, so reordering that list fails these
 * cases.
 */
const CONFIGURED = 'configure bluetooth>headset>speaker>earpiece inCommunication';

// The threshold is 31: level 30 skips even the check, while 31 with granted false logs "check",
// then "ask". When granted is true, the answer false is never read.
it.each<[string, number, boolean | Error, boolean | Error, string[]]>([
  ['Android 12, not yet granted: asks first', 31, false, true, ['check', 'ask', CONFIGURED, 'start']],
  ['Android 12, refused: the call still starts', 34, false, false, ['check', 'ask', CONFIGURED, 'start']],
  ['Android 12, granted before: does not ask again', 33, true, false, ['check', CONFIGURED, 'start']],
  ['Android 12, the request fails: the call still starts', 31, false, new Error('no activity'), ['check', 'ask', CONFIGURED, 'start']],
  ['Android 11: no permission to ask', 30, false, false, [CONFIGURED, 'start']],
])('%s', async (_name, apiLevel, granted, answer, expected) => {
  const { log, run } = harness(apiLevel, granted, answer);
  await run();
  expect(log).toEqual(expected);
});
