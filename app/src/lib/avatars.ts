import { asset } from '../assets';

export type AvatarCode = 'MB' | 'MN' | 'DB' | 'DN';

/** The choosers' four codes, in their two rows. */
/** What the avatar chooser shows and does; the registration and the profile each make one. */
export interface AvatarChooserModel {
  readonly open: boolean;
  choose(code: AvatarCode): void;
  close(): void;
}

export const AVATAR_CODES: readonly AvatarCode[] = ['MB', 'MN', 'DB', 'DN'];

export function avatarLabel(code: AvatarCode): 'Uomo' | 'Donna' {
  return code.startsWith('M') ? 'Uomo' : 'Donna';
}

/** The picture for a stage and gender code, e.g. img/avatar/liv_3MB.png. */
export function avatarPicture(stage: unknown, code: unknown): string | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  return asset(`img/avatar/liv_${String(stage ?? '')}${code}.png`) ?? asset('img/avatar/liv_default.png');
}
