import { settings } from '../api/settings';

/** The admin server's folder of club-user images; a screen appends the image's file name. */
export function imageUriFor(adminUrl: string): string {
  return `${adminUrl}/club/public/images/club_user/`;
}

export const ImagePath = {
  ImageUri: imageUriFor(settings.adminUrl),
} as const;
