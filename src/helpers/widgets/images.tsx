import { useState, type ReactElement } from 'react';
import profileFallback from '../../../assets/images/profile.png';
import type { StudentModel } from '../../models/student';
import { KitIcon } from './kit_icons';
import { mediaUrl } from '../network/url';

/** The relative path of the user's picture on the media server, or ''. */
export function profileOf(user: StudentModel | null | undefined): string {
  const p = (user as { profile?: unknown } | null | undefined)?.profile;
  return typeof p === 'string' ? p : '';
}

export interface GetImageOptions {
  width?: number;
}

/** The user's picture, or the fallback picture for a user without one. */
export function getImage(user: StudentModel | null | undefined, o: GetImageOptions = {}): ReactElement {
  const width = o.width ?? 100;
  const profile = profileOf(user);
  const src = mediaUrl(profile) ?? profileFallback;
  return <img className="kit-image" src={src} width={width} alt="" style={{ width }} />;
}

/** The larger picture of the ID card: a person icon when the picture fails to load. */
export function getProfileImage(user: StudentModel | null | undefined): ReactElement {
  return <ProfileImage profile={profileOf(user)} />;
}

function ProfileImage({ profile }: { profile: string }) {
  const [failed, setFailed] = useState(false);
  if (profile !== '' && failed) {
    return (
      <span className="kit-profile-image kit-profile-image--failed" role="img" aria-label="Profile picture">
        <KitIcon name="person" size={48} />
      </span>
    );
  }
  const src = mediaUrl(profile) ?? profileFallback;
  return <img className="kit-profile-image" src={src} width={100} alt="Profile picture" onError={() => setFailed(true)} />;
}
