// The fields of a video record that the player, its screen and the offline sheet use.
// VideoModel instances satisfy it.
export interface PlayerVideo {
  id: number;
  subject__name: string;
  unit: number;
  chapter: number;
  title: string;
  description: string;
  drive_file_id: string;
  onedirve_original_url: string;
  /** Local path of the downloaded file; "" when there is none. */
  drive_file_url: string;
  bunny_original_url: string;
  thumbnail_url: string;
  faculty__name: string;
}

/** The player needs the signed-in user's id only. */
export interface PlayerUser {
  id: number;
}
