// Enumerations are compared by identity; their text form is "Enum.member" as logs show it.
function enumeration<const T extends readonly string[]>(name: string, members: T) {
  const out = {} as { [K in T[number]]: K };
  for (const m of members) (out as Record<string, string>)[m] = m;
  return Object.freeze({ ...out, values: members, text: (m: T[number]) => `${name}.${m}` });
}

export const InspectMode = enumeration('InspectMode', ['normal', 'edit', 'selfCheck', 'selfComment', 'selfEdit'] as const);
export type InspectMode = (typeof InspectMode.values)[number];

export const MediaState = enumeration('MediaState', [
  'init',
  'error',
  'saving',
  'converting',
  'thumbing',
  'uploading',
  'uploadingThumb',
  'uploaded',
] as const);
export type MediaState = (typeof MediaState.values)[number];

export const CameraMode = enumeration('CameraMode', ['video', 'photo'] as const);
export type CameraMode = (typeof CameraMode.values)[number];

export const ValueEditType = enumeration('ValueEditType', ['add', 'sub', 'bonusAdd', 'bonusSub'] as const);
export type ValueEditType = (typeof ValueEditType.values)[number];

/** Inspection methods, the same numbers in every subsystem. */
export const InspectMethod = { live: 1, remote: 2, video: 3 } as const;

/** The app's API version: the "Version" header and the version check's reference. */
export const API_VERSION = 40;

export class PrefKey {
  static readonly loginInfo = 'LOGIN_INFO';
  static readonly savedLoginAccount = 'SAVED_LOGIN_ACCOUNT';
  /** Written by an earlier release; only sign-out touches it (to delete it). */
  static readonly savedLogin = 'SAVED_LOGIN';
  static readonly savedPushInfo = 'SAVED_PUSH_INFO';

  static savedArchiveKey(id: number): string {
    return `SAVED_ARCHIVE_${id}`;
  }

  /** The user's inspections whose result was stored and whose draft was deleted. */
  static submittedArchiveKey(id: number): string {
    return `SUBMITTED_ARCHIVE_${id}`;
  }
}
