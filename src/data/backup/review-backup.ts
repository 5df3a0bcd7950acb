// The review log in a backup file (version 3): every entry as it is stored, checked one by one.
import * as v from 'valibot';
import { ReviewEntrySchema, type ReviewEntry } from '../../platform/review-log-database';

/**
 * The good entries of a file's `reviews` member and how many were dropped: an entry that is not
 * one, of a dictionary that `known` does not take, or of an id taken already. Throws when the
 * member is not a list at all.
 */
export function reviewsFromJson(
  json: unknown,
  known: (dict: number) => boolean,
): { entries: ReviewEntry[]; skipped: number } {
  if (!Array.isArray(json)) throw new TypeError('Not the reviews of a backup');
  const entries: ReviewEntry[] = [];
  const ids = new Set<string>();
  for (const item of json) {
    const entry = v.safeParse(ReviewEntrySchema, item);
    if (entry.success && known(entry.output.dict) && !ids.has(entry.output.id)) {
      ids.add(entry.output.id);
      // Kept as it came: members of a newer release stay.
      entries.push(item as ReviewEntry);
    }
  }
  return { entries, skipped: json.length - entries.length };
}
