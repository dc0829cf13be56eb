/** The signed-in member: record, profile, settings, photos, prompts, interests, location, devices, pausing, deletion. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import type { Demo } from '../context';
import { LIKE_LIMIT, MAX_UPLOAD_BYTES, QUOTA_RESET_HOUR } from '../context';
import { areas, interests, prompts } from '../catalog';
import { ApiFail } from '../errors';
import { imageType, readsAs } from '../photos';

import { arrayBody, choice, flag, int, num, objectBody, text } from '../validate';
import { meJson } from '../views';
import { nameProblem, withoutBidiControls } from '../names';
import { newId, nextReset, type User } from '../world';
import { authed, param, query } from './common';
import { addRoutes, type Route } from './table';

const GENDERS = ['woman', 'man', 'nonbinary'] as const;
const SHOW_ME = ['men', 'women', 'everyone'] as const;
const LOOKING = ['relationship', 'casual', 'friends', 'not_sure'] as const;
const HABITS = ['never', 'sometimes', 'often'] as const;
/**
 * The switches updateSettings will store. The last argument of demo.notify, such as "matches" or
 * "photos", uses the same names.
 */
const NOTIFY_KEYS = ['matches', 'messages', 'likes', 'gifts', 'calls', 'photos', 'offers'];
const MAX_PHOTOS = 6;
/**
 * How long, in milliseconds, an upload stays pending before the timer in uploadPhoto approves it.
 */
const PHOTO_REVIEW_MS = 4000;
const MAX_DEVICES = 10;
const MAX_DEVICE_TOKEN = 4096;
const MAX_ADVANCED = 10;
const MAX_ADVANCED_TEXT = 40;

/** Starts a fresh day of free likes once the reset time has passed. */
export function refreshQuota(u: User, now = new Date()): void {
  // No timer resets the quota; it is brought up to date whenever it is about to be used or shown.
  // The next reset is counted from now, not from the old time, so a member who was away for days
  // gets one reset and a reset time that lies ahead.
  if (new Date(u.quotaResetsAt).getTime() <= now.getTime()) {
    u.likesUsed = 0;
    u.quotaResetsAt = nextReset(now, QUOTA_RESET_HOUR);
  }
}

/**
 * Refreshes the quota first, so that the record sent never shows likes used before a reset that
 * has already passed.
 */
export const meAnswer = (demo: Demo, u: User) => {
  refreshQuota(u);
  return meJson(demo.world, u, LIKE_LIMIT);
};

/**
 * The fields copied onto u.profile under their own names. "name" and "basicsSeen" are kept apart
 * in ProfileChange because they belong on the user record itself.
 */
type ProfileFields = Pick<User['profile'], 'firstName' | 'work' | 'school' | 'bio' | 'gender' | 'showMe' | 'heightCm' | 'lookingFor' | 'drinking' | 'smoking'>;

/** A checked profile change: only the fields the request names. */
export type ProfileChange = Partial<ProfileFields> & { name?: string | null; basicsSeen?: boolean };

/** Reads a profile request into a change, refusing the whole request at its first wrong field. */
export function profileChange(b: Record<string, unknown>): ProfileChange {
  const change: ProfileChange = {};
  const firstName = text(b, 'firstName', { max: 40 });
  // Keeps two cases apart: undefined means the request did not mention the name and it stays, null
  // means it was sent empty and is to be cleared.
  const name = 'name' in b ? text(b, 'name', { max: 80 }) || null : undefined;
  for (const [field, v] of [
    ['firstName', firstName],
    ['name', name],
  ] as const) {
    // Empty values skip this check because they are dealt with elsewhere: an empty name clears it,
    // an empty first name is refused just below.
    const problem = v ? nameProblem(v) : null;
    if (problem) throw new ApiFail(400, 'invalid_input', problem, { field });
  }
  if (firstName !== undefined) {
    if (!firstName) throw new ApiFail(400, 'invalid_input', 'Type your first name.', { field: 'firstName' });
    change.firstName = firstName;
  }
  if (name !== undefined) change.name = name;
  for (const [key, max] of [
    ['work', 80],
    ['school', 80],
    ['bio', 500],
  ] as const) {
    // Testing for the key rather than the value lets a member clear a field: "bio" sent empty
    // becomes null, while a request without "bio" leaves the old text alone.
    if (key in b) change[key] = text(b, key, { max }) || null;
  }
  for (const [key, options] of [
    ['gender', GENDERS],
    ['showMe', SHOW_ME],
    ['lookingFor', LOOKING],
    ['drinking', HABITS],
    ['smoking', HABITS],
  ] as const) {
    const v = choice(b, key, options);
    if (v !== undefined) change[key] = v;
  }
  // An explicit null removes the height; otherwise it must be a whole number from 120 to 230.
  if ('heightCm' in b) change.heightCm = b.heightCm === null ? null : int(b, 'heightCm', 120, 230)!;
  // Merely naming one of these fields counts as having seen the basics step, even with null as the
  // value, so a member can skip through it without filling anything in. The bio, gender and showMe
  // fields do not count.
  if (Object.keys(b).some((k) => ['heightCm', 'work', 'school', 'lookingFor', 'drinking', 'smoking'].includes(k))) change.basicsSeen = true;
  return change;
}

/** The "file" part of a photo upload, read whole and checked to be the image it says it is. */
async function readPhoto(req: FastifyRequest): Promise<{ bytes: Buffer; type: string }> {
  let file: MultipartFile | undefined;
  let bytes: Buffer;
  try {
    file = await req.file();
    if (!file) throw new ApiFail(400, 'invalid_input', 'The form has no "file" part.', { field: 'file' });
    bytes = await file.toBuffer();
  } catch (e) {
    // The missing-file refusal above is thrown inside this same try, so it has to pass through
    // here or it would be replaced by the general form error below.
    if (e instanceof ApiFail) throw e;
    const err = e as { code?: string; statusCode?: number };
    if (err.code === 'FST_REQ_FILE_TOO_LARGE' || err.statusCode === 413)
      throw new ApiFail(413, 'too_large', 'That photo is too large.', { maxBytes: MAX_UPLOAD_BYTES });
    // No boundary, the wrong one, a body cut short: the form cannot be read.
    throw new ApiFail(400, 'invalid_input', 'The upload is not a readable multipart form.', { field: 'file' });
  }
  // The multipart library can also cut a file off at its limit without throwing; "truncated"
  // reveals that, and the length is compared with our own limit as well.
  if (file.file.truncated || bytes.length > MAX_UPLOAD_BYTES) throw new ApiFail(413, 'too_large', 'That photo is too large.', { maxBytes: MAX_UPLOAD_BYTES });
  // The type is worked out from the bytes, not from the file name or the content type the client
  // sent. It later decides the extension and the stored media type.
  const type = imageType(bytes);
  if (!type || !readsAs(bytes, type)) throw new ApiFail(415, 'not_an_image', 'That file is not a photo we can read (PNG, JPEG, WebP or GIF).');
  return { bytes, type };
}

/**
 * Sorts the photos in place and numbers them from 0 without gaps: positions 0, 1, 3 become 0, 1,
 * 2. uploadPhoto relies on this when it uses the list's length as the next free position.
 */
function renumber(u: User): void {
  u.photos.sort((a, b) => a.position - b.position).forEach((p, i) => (p.position = i));
}

async function getMe(demo: Demo, req: FastifyRequest) {
  return meAnswer(demo, authed(demo, req));
}

async function updateProfile(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  // Everything is checked into one change first, so a refused request changes nothing.
  const change = profileChange(objectBody(req.body));
  // Splits off the two fields that live on the user record; the rest goes onto the profile. Fields
  // the request left out are absent from the change, so Object.assign does not touch them.
  const { name, basicsSeen, ...fields } = change;
  Object.assign(u.profile, fields);
  if (name !== undefined) u.name = name;
  if (basicsSeen) u.setupBasicsSeen = true;
  return meAnswer(demo, u);
}

async function updateSettings(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const b = objectBody(req.body);
  const p = u.profile;
  // A side left out is taken from the stored settings, so the pair is compared as it would be
  // saved. With 25 to 35 stored, sending only ageMin 40 is refused; both ends must be sent
  // together to move the range that far.
  const ageMin = int(b, 'ageMin', 18, 99) ?? p.ageMin;
  const ageMax = int(b, 'ageMax', 18, 99) ?? p.ageMax;
  if (ageMin > ageMax) throw new ApiFail(400, 'invalid_input', 'The youngest age must not be above the oldest.', { field: 'ageMin' });
  const maxDistanceKm = int(b, 'maxDistanceKm', 1, 500);
  const showMe = choice(b, 'showMe', SHOW_ME);
  const shared = flag(b, 'sharedInterestOnly');
  const readReceipts = flag(b, 'readReceipts');
  const calls = flag(b, 'callsFromMatches');
  let notifications: Record<string, boolean> | undefined;
  if (b.notifications !== undefined) {
    const n = objectBody(b.notifications);
    notifications = {};
    for (const [k, v] of Object.entries(n)) {
      // Runs before the known names are picked out, so even an unknown switch must hold true or
      // false; with a proper value it is then dropped without an error.
      if (typeof v !== 'boolean') throw new ApiFail(400, 'invalid_input', `"notifications.${k}" must be true or false.`, { field: `notifications.${k}` });
      if (NOTIFY_KEYS.includes(k)) notifications[k] = v;
    }
  }
  let advanced: Record<string, string> | undefined;
  if (b.advanced !== undefined) {
    const a = objectBody(b.advanced);
    advanced = {};
    const entries = Object.entries(a);
    // Counts the entries as sent, including those with null or "any" that are skipped below.
    if (entries.length > MAX_ADVANCED)
      throw new ApiFail(400, 'invalid_input', `"advanced" holds at most ${MAX_ADVANCED} filters.`, { field: 'advanced', max: MAX_ADVANCED });
    for (const [k, v] of entries) {
      if (k.length > MAX_ADVANCED_TEXT)
        throw new ApiFail(400, 'invalid_input', `Advanced filter names are at most ${MAX_ADVANCED_TEXT} characters.`, { field: 'advanced' });
      // No preference is stored as no entry at all, so a filter is switched off by sending null or
      // "any", or by leaving it out.
      if (v === null || v === 'any') continue;
      if (typeof v !== 'string') throw new ApiFail(400, 'invalid_input', `"advanced.${k}" must be text.`, { field: `advanced.${k}` });
      if (v.length > MAX_ADVANCED_TEXT)
        throw new ApiFail(400, 'invalid_input', `"advanced.${k}" is longer than ${MAX_ADVANCED_TEXT} characters.`, { field: `advanced.${k}` });
      advanced[k] = v;
    }
  }
  // Everything was checked: apply it all at once.
  p.ageMin = ageMin;
  p.ageMax = ageMax;
  if (maxDistanceKm !== undefined) p.maxDistanceKm = maxDistanceKm;
  if (showMe !== undefined) p.showMe = showMe;
  if (shared !== undefined) p.sharedInterestOnly = shared;
  if (readReceipts !== undefined) p.readReceipts = readReceipts;
  if (calls !== undefined) p.callsFromMatches = calls;
  // Notifications are merged, so switches not sent keep their value. The advanced filters on the
  // next line are replaced as a whole: sending an empty object removes them all.
  if (notifications) u.notifications = { ...u.notifications, ...notifications };
  if (advanced) p.advanced = advanced;
  return meAnswer(demo, u);
}

async function uploadPhoto(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  if (!req.isMultipart()) throw new ApiFail(415, 'unsupported_media_type', 'Send the photo as a multipart form with a "file" part.');
  // The photo's place is taken before the upload is read, so parallel uploads cannot pass the limit.
  const inFlight = demo.uploading.get(u.id) ?? 0;
  // Uploads still being read count as photos. With 4 stored and 1 in flight another may start,
  // since 5 is below 6; one more arriving meanwhile sees 6 and gets 409.
  if (u.photos.length + inFlight >= MAX_PHOTOS) throw new ApiFail(409, 'too_many_photos', `You can have at most ${MAX_PHOTOS} photos.`, { max: MAX_PHOTOS });
  // There is no await between reading the count and writing it, so two requests cannot both take
  // the same place.
  demo.uploading.set(u.id, inFlight + 1);
  let upload: { bytes: Buffer; type: string };
  try {
    upload = await readPhoto(req);
  } finally {
    // Read again rather than reusing inFlight, because other uploads may have started or ended
    // during the wait. In the finally block, so a failed upload gives its place back too; the
    // entry is removed at zero.
    const left = (demo.uploading.get(u.id) ?? 1) - 1;
    if (left > 0) demo.uploading.set(u.id, left);
    else demo.uploading.delete(u.id);
  }
  const { bytes, type } = upload;
  const id = newId('ph');
  const ext = type.split('/')[1];
  const url = `/media/uploads/${id}.${ext}`;
  // Stored under the same url the photo carries; deletePhoto uses that url to remove the bytes
  // again.
  demo.world.media.set(url, { bytes, type, owner: u.id });
  const photo = { id, url, position: u.photos.length, status: 'pending' as const, rejectReason: null };
  // Nothing is awaited between giving the place back and this push, so no other request can run
  // while the photo is counted neither as in flight nor as stored.
  u.photos.push(photo);
  // The review team looks at it shortly.
  demo.later(PHOTO_REVIEW_MS, () => {
    // Looked up again by id because the member may have deleted the photo during the wait. A
    // missing photo, or one no longer pending, is left alone and no notice is sent.
    const p = u.photos.find((x) => x.id === id);
    if (!p || p.status !== 'pending') return;
    p.status = 'approved';
    demo.notify(
      u.id,
      { kind: 'photo', title: 'Your photo is live', body: 'It passed review and now shows on your profile.', link: '/you/photos', photoUrl: url },
      'photos',
    );
  });
  // Only sets the status; the returned photo is the answer. The reply is not awaited, because
  // awaiting a Fastify reply waits for the response to be sent.
  void reply.status(201);
  return photo;
}

async function deletePhoto(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const id = param(req, 'id');
  // Searches only the member's own photos, so someone else's photo id gives the same 404 as one
  // that does not exist.
  const i = u.photos.findIndex((p) => p.id === id);
  if (i < 0) throw new ApiFail(404, 'not_found', 'That photo does not exist.');
  const [gone] = u.photos.splice(i, 1);
  if (gone) demo.world.media.delete(gone.url);
  // Closes the gap the deleted photo left, so the next upload gets a position of its own.
  renumber(u);
  return reply.status(204).send();
}

async function orderPhotos(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const ids = arrayBody(req.body, 'ids');
  const mine = new Set(u.photos.map((p) => p.id));
  // Refuses an empty list, repeated ids, and ids that are not the member's own. The list need not
  // be complete.
  if (ids.length === 0 || new Set(ids).size !== ids.length || !ids.every((x) => typeof x === 'string' && mine.has(x))) {
    throw new ApiFail(400, 'invalid_input', 'Send your photo ids once each, in the new order.', { field: 'ids' });
  }
  // The listed photos come first in the order given; any left out (such as refused ones) follow in their old order.
  const rest = [...u.photos].sort((a, b) => a.position - b.position).filter((p) => !ids.includes(p.id));
  // With photos A, B, C and ids C, A this gives C position 0, A position 1 and B position 2.
  [...ids.map((id) => u.photos.find((p) => p.id === id)!), ...rest].forEach((p, pos) => (p.position = pos));
  // The positions have no gaps by now; the call is needed to bring the array itself into the new
  // order.
  renumber(u);
  return reply.status(204).send();
}

async function setInterests(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  // Takes plain ids as well as objects with an "id", so a client can send back interests in either
  // form.
  const list = arrayBody(req.body, 'ids').map((x) => (x && typeof x === 'object' ? (x as Record<string, unknown>).id : x));
  if (!list.every((x): x is string => typeof x === 'string')) throw new ApiFail(400, 'invalid_input', 'Interests are sent as a list of ids.', { field: 'ids' });
  const unknown = list.filter((x) => !interests.some((i) => i.id === x));
  if (unknown.length) throw new ApiFail(400, 'unknown_interest', 'Some of those interests do not exist.', { ids: unknown });
  const unique = [...new Set(list)];
  // Counted after repeats are removed, so nine ids with one sent twice are accepted. An empty list
  // passes and clears the interests.
  if (unique.length > 8) throw new ApiFail(400, 'too_many_interests', 'Pick at most 8 interests.', { max: 8 });
  u.interests = unique;
  return reply.status(204).send();
}

async function setPrompts(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const list = arrayBody(req.body, 'prompts');
  const answers = list.map((x, i) => {
    const o = objectBody(x);
    // The prompt's id may come under either name; promptId wins when both are given.
    const promptId = text(o, 'promptId') ?? text(o, 'id');
    const answer = text(o, 'answer', { max: 150 });
    if (!promptId || !prompts.some((p) => p.id === promptId)) throw new ApiFail(400, 'unknown_prompt', 'That prompt does not exist.', { index: i });
    if (!answer) throw new ApiFail(400, 'invalid_input', 'Every prompt needs an answer.', { index: i });
    return { promptId, answer };
  });
  if (answers.length > 3) throw new ApiFail(400, 'too_many_prompts', 'Answer at most 3 prompts.', { max: 3 });
  // Unlike interests, repeats are refused rather than merged, since two answers to one prompt
  // leave no telling which to keep.
  if (new Set(answers.map((a) => a.promptId)).size !== answers.length) throw new ApiFail(400, 'invalid_input', 'Each prompt can be answered once.');
  // Replaces all earlier answers, and only after every entry has passed. An empty list clears
  // them.
  u.prompts = answers;
  return reply.status(204).send();
}

async function setLocation(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const b = objectBody(req.body);
  const areaId = text(b, 'areaId');
  if (areaId) {
    const area = areas.find((a) => a.id === areaId);
    if (!area) throw new ApiFail(404, 'not_found', 'That area does not exist.');
    // A location is either a chosen area or coordinates. Choosing an area clears the coordinates,
    // and sending coordinates below clears the area id, so the two never contradict each other.
    Object.assign(u.profile, { areaId: area.id, areaName: area.name, lat: null, lng: null });
    return reply.status(204).send();
  }
  const lat = num(b, 'lat', -90, 90);
  const lng = num(b, 'lng', -180, 180);
  // Compared with undefined because 0 is a valid latitude and longitude.
  if (lat === undefined || lng === undefined) throw new ApiFail(400, 'invalid_input', 'Send "lat" and "lng", or an "areaId".');
  // Measures in plain degrees, ignoring that a degree of longitude shrinks towards the poles. That
  // is enough here, as the result only supplies a name to show. The catalog must hold at least one
  // area.
  const nearest = [...areas].sort((a, b2) => Math.hypot(a.lat - lat, a.lng - lng) - Math.hypot(b2.lat - lat, b2.lng - lng))[0]!;
  // Stored to two decimals, about a kilometre of latitude, so the exact spot is not kept: 52.3676
  // becomes 52.37.
  Object.assign(u.profile, { lat: Math.round(lat * 100) / 100, lng: Math.round(lng * 100) / 100, areaId: null, areaName: nearest.name });
  return reply.status(204).send();
}

async function addDevice(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  const token = text(objectBody(req.body), 'token', { required: true, max: MAX_DEVICE_TOKEN })!;
  // The newest few devices stay registered; re-registering one makes it the newest.
  u.devices = [...u.devices.filter((d) => d !== token), token].slice(-MAX_DEVICES);
  return reply.status(204).send();
}

async function clearDevices(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  // Drops every registered device of the member, not just the one making the request.
  authed(demo, req).devices = [];
  return reply.status(204).send();
}

async function pauseProfile(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  // Pausing again while paused changes nothing, so pausedAt keeps the time of the first pause.
  if (!u.profile.paused) Object.assign(u.profile, { paused: true, pausedAt: new Date().toISOString() });
  return reply.status(204).send();
}

async function resumeProfile(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  const u = authed(demo, req);
  Object.assign(u.profile, { paused: false, pausedAt: null });
  return reply.status(204).send();
}

async function deleteAccount(demo: Demo, req: FastifyRequest, reply: FastifyReply) {
  // A suspended or banned member may still delete the account; without allowClosed they would get
  // 403 here.
  const u = authed(demo, req, { allowClosed: true });
  const b = objectBody(req.body);
  if (b.confirm !== 'DELETE') throw new ApiFail(400, 'confirm_needed', 'Send "confirm": "DELETE" to delete the account.', { field: 'confirm' });
  // Called only for its length check, ahead of the first change, so an overlong reason is refused
  // while the account is still whole. The text is not stored.
  text(b, 'reason', { max: 1000 });
  // The record is marked, not removed from the world, so that other members' lists, such as
  // listBlocks, can still look it up.
  u.deleted = true;
  // The member can be on either side of a match, depending on who completed it.
  for (const m of demo.world.matches.values()) if (m.a === u.id || m.b === u.id) demo.endMatch(m, u.id);
  // Sent before the sessions are ended on the next line, while the member's connections can still
  // carry it.
  demo.emit(u.id, 'account', { status: 'deleted', action: 'deleted' });
  demo.endSessions(u.id, 4003, 'deleted');
  return reply.status(204).send();
}

async function listBlocks(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  // The filter makes a new array, so sorting it newest first does not reorder the world's own
  // list.
  const items = demo.world.blocks
    .filter((b) => b.by === u.id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((b) => {
      // Reads the user map directly, so a deleted member's record is still found and marked as
      // gone. If there is no record at all, the entry stays in the list with an empty name.
      const o = demo.world.users.get(b.userId);
      return {
        userId: b.userId,
        id: b.userId,
        firstName: withoutBidiControls(o?.profile.firstName ?? ''),
        lastName: null,
        blockedAt: b.createdAt,
        context: b.context,
        reported: b.reported,
        deleted: !o || o.deleted,
        gone: !o || o.deleted,
      };
    });
  return { items, nextCursor: null };
}

async function listLedger(demo: Demo, req: FastifyRequest) {
  const u = authed(demo, req);
  const asset = query(req).asset;
  // The parameter is optional, and leaving it out gives the same list as "coins"; any other value
  // is refused rather than answered with an empty list.
  if (asset !== undefined && asset !== 'coins') throw new ApiFail(400, 'invalid_input', 'The only asset is "coins".', { field: 'asset' });
  // Newest first, on a filtered copy. The userId is left out of each entry because it is always
  // the asking member's own.
  const items = demo.world.ledger
    .filter((l) => l.userId === u.id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map(({ userId: _u, ...rest }) => rest);
  return { items, nextCursor: null };
}

const ME_ROUTES: readonly Route[] = [
  { method: 'GET', path: '/me', handler: getMe },
  { method: 'PATCH', path: '/me/profile', repeats: 'member', handler: updateProfile },
  { method: 'PATCH', path: '/me/settings', repeats: 'member', handler: updateSettings },
  { method: 'POST', path: '/me/photos', repeats: 'member', handler: uploadPhoto },
  { method: 'DELETE', path: '/me/photos/:id', repeats: 'member', handler: deletePhoto },
  { method: 'PUT', path: '/me/photos/order', repeats: 'member', handler: orderPhotos },
  { method: 'PUT', path: '/me/interests', repeats: 'member', handler: setInterests },
  { method: 'PUT', path: '/me/prompts', repeats: 'member', handler: setPrompts },
  { method: 'PUT', path: '/me/location', repeats: 'member', handler: setLocation },
  { method: 'POST', path: '/me/devices', repeats: 'member', handler: addDevice },
  { method: 'DELETE', path: '/me/devices', repeats: 'member', handler: clearDevices },
  { method: 'POST', path: '/me/pause', repeats: 'member', handler: pauseProfile },
  { method: 'POST', path: '/me/resume', repeats: 'member', handler: resumeProfile },
  { method: 'DELETE', path: '/me', repeats: 'member', handler: deleteAccount },
  { method: 'GET', path: '/me/blocks', handler: listBlocks },
  { method: 'GET', path: '/me/ledger', handler: listLedger },
];

export function meRoutes(demo: Demo) {
  return async (app: FastifyInstance) => addRoutes(app, demo, ME_ROUTES);
}
