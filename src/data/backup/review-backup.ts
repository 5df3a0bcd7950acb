// The review log in a backup file (version 3): every entry as it is stored, checked one by one.
import * as v from 'valibot';
import type { ReviewEntry } from '../../platform/review-log-database';

const int = v.pipe(v.number(), v.safeInteger());

/** An entry of the review log, as the log's database stores it (see review-log-database.ts). */
export const ReviewEntrySchema = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  word: v.string(),
  dict: v.pipe(int, v.minValue(0)),
  at: int,
  rating: v.picklist([1, 2, 3]),
  ms: v.pipe(int, v.minValue(0)),
  mode: v.picklist(['learn', 'stage', 'mistakes', 'review', 'earlier']),
  state: v.picklist([0, 1, 2, 3]),
  retention: v.pipe(v.number(), v.minValue(50), v.maxValue(99)),
  recall: v.optional(v.pipe(v.number(), v.minValue(0), v.maxValue(1))),
  due: v.optional(int),
}) satisfies v.GenericSchema<unknown, ReviewEntry>;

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
