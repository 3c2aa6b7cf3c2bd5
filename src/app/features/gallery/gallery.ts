import { listOf, textOf } from '@core/envelope';
import { safeImageUrl } from '@core/urls';

/** The body of Media/photoList and Media/videoList. */
export interface GalleryBody {
  session_id: string;
  class_id: string;
  selectedTag: string;
  user_type: string;
  [field: string]: unknown;
}

/** What a load reads from the session store. */
export interface GallerySession {
  userType: string;
  academicId: string | null;
  classId: string | null;
}

/** Whether the teacher's loader runs: exactly "TEACHER", case and all. */
export function isTeacher(userType: string): boolean {
  return userType === 'TEACHER';
}

/**
 * The request of one load, or null when the session lacks what it needs: an academic session for
 * everyone, and the pupil's class for anyone who is not a teacher. A teacher's request names no
 * class.
 */
export function galleryBody(session: GallerySession, selectedTag: string): GalleryBody | null {
  const { userType, academicId, classId } = session;
  if (!academicId) return null;
  if (isTeacher(userType)) {
    return { session_id: academicId, class_id: '', selectedTag, user_type: userType };
  }
  if (!classId) return null;
  return { session_id: academicId, class_id: classId, selectedTag, user_type: userType };
}

export interface PhotoSlide {
  /** The photo, or null when the address is missing or refused. */
  img: string | null;
}

export interface VideoSlide {
  /** The player page as the service gave it; the frame pipe decides whether it may be shown. */
  frame: string;
  thumb: string | null;
}

export function photoSlides(data: unknown): PhotoSlide[] {
  return listOf(data).map((item) => ({ img: safeImageUrl(item['img_src']) }));
}

export function videoSlides(data: unknown): VideoSlide[] {
  return listOf(data).map((item) => ({
    frame: textOf(item['youtube_url']),
    thumb: safeImageUrl(item['video_thumb']),
  }));
}

/** The tags to offer: texts (and numbers, as text) in the order given, empty ones left out. */
export function tagsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textOf).filter((tag) => tag !== '');
}
