// Texts as the release before the schemas stored them (made by its own code, then cut short:
// the stage record keeps 3 of its 100 stages, the entry 3 of its phrases and 2 sentences).

export const STAGE_TEXT =
  '{"id":"48a711b0-fc5e-11f1-a811-4d5c4fe2e657","repo":0,"stage":2,"stages":[["key","sofa","insect","cut","gun","anything","kiss","future","heel","sausage","return","pleasure","market","themselves","hand","worldwide","side","unfamiliar","route","off"],["fruit","strawberry","warn","knock","twelfth","paper","emotion","type","rubber","window","bother","seldom","group","polar","song","eighty","July","wife","table","behaviour"],["parent","sign","sister","hard","doll","wealth","work","staff","rubbish","airplane","color","am","silent","ice","letter","when","moment","however","negative","thirteen"]],"createdAt":"2026-12-20T10:15:30.123","updatedAt":"2026-12-20T10:15:30.123"}';

/**
 * Each word maps to a pair of numbers. "about" has 0 as its first, so a reader that tests that
 * number for truth would mistake a stored word for an absent one. The second numbers rise by 1000
 * from apple to about to able, so their order differs from the alphabetical one.
 */
export const LEARN_TEXT =
  '{"id":"6c6a57b0-fc5e-11f1-a811-4d5c4fe2e657","repo":0,"stats":{"apple":[1,1797761790123],"about":[0,1797761791123],"able":[3,1797761792123]},"createdAt":"2026-12-20T10:16:30.123","updatedAt":"2026-12-20T10:16:30.123"}';

/**
 * Five numbers a word, under `words` where the learning record has `stats`. In "about" the last
 * number is 4000 above the second; in "afraid" those two are equal and the third is 0, so the pair
 * covers both shapes. "afraid" has no entry in `LEARN_TEXT`, so the two records do not hold the
 * same words. The ids differ in one digit, b0 against b1.
 */
export const MISTAKES_TEXT =
  '{"id":"6c6a57b1-fc5e-11f1-a811-4d5c4fe2e657","repo":0,"words":{"about":[1,1797761791123,1,1797761791123,1797761795123],"afraid":[1,1797761793123,0,1797761793123,1797761793123]},"createdAt":"2026-12-20T10:16:30.123","updatedAt":"2026-12-20T10:16:30.123"}';

/**
 * A flat object without the `id`, `createdAt` and `updatedAt` of the other records, so code that
 * expects those on every stored text would fail on this one. Both backups carry the same values
 * under `app_prefs`.
 */
export const SETTINGS_TEXT = '{"hans":true,"repo":0,"level":2,"volumeOn":true,"isUKPhone":true}';

/** A word list's row as IndexedDB held it, and its entries: one of a dictionary, one of the player's own. */
export const LIST_ROW = {
  name: '第三单元',
  words: ['America', 'tamberlo'],
  createdAt: '2026-12-20T10:16:30.123',
  id: 1000,
};

export const LIST_ENTRIES = [
  {
    word: 'America',
    phone: "ə'merikə",
    ukphone: "ə'merɪkə",
    usphone: 'əˈmɛrɪkə',
    trans: [{ pos: 'n', tranCn: '美洲（包括北美和南美洲）；美国', tranOther: '' }],
    phrases: [
      { pCn: '北美洲', pContent: 'north america' },
      { pCn: '南美洲', pContent: 'south america' },
      { pCn: '拉丁美洲', pContent: 'latin america' },
    ],
    sentences: [
      { sCn: '我也许去美国，也许不去，要视情况而定。', sContent: 'I may go to America or I may not,it all depends.' },
      {
        sCn: '她在伦敦匆忙地游览了一番，然后回到了美国。',
        sContent: 'She scampered in London then went back to America.',
      },
    ],
  },
  {
    word: 'tamberlo',
    phone: '',
    ukphone: '',
    usphone: '',
    trans: [{ pos: 'n', tranCn: '词', tranOther: '' }],
    phrases: [],
    sentences: [],
  },
];

/**
 * The values under `records` are nested objects, not JSON strings: `learn_0`, `play_0`,
 * `mistakes_0` and `app_prefs` hold what `LEARN_TEXT`, `STAGE_TEXT`, `MISTAKES_TEXT` and
 * `SETTINGS_TEXT` parse to. They are written out again, not built from those constants, so an edit
 * to one of them does not reach this copy. The number in a key is the record's `repo`. There is no
 * `lists` field, so a reader of this version has to cope without it.
 */
export const BACKUP_V1_TEXT =
  '{"format":"tamberlo-backup","version":1,"exportedAt":"2026-12-20T10:16:39.123","records":{"app_prefs":{"hans":true,"repo":0,"level":2,"volumeOn":true,"isUKPhone":true},"learn_0":{"id":"6c6a57b0-fc5e-11f1-a811-4d5c4fe2e657","repo":0,"stats":{"apple":[1,1797761790123],"about":[0,1797761791123],"able":[3,1797761792123]},"createdAt":"2026-12-20T10:16:30.123","updatedAt":"2026-12-20T10:16:30.123"},"play_0":{"id":"48a711b0-fc5e-11f1-a811-4d5c4fe2e657","repo":0,"stage":2,"stages":[["key","sofa","insect","cut","gun","anything","kiss","future","heel","sausage","return","pleasure","market","themselves","hand","worldwide","side","unfamiliar","route","off"],["fruit","strawberry","warn","knock","twelfth","paper","emotion","type","rubber","window","bother","seldom","group","polar","song","eighty","July","wife","table","behaviour"],["parent","sign","sister","hard","doll","wealth","work","staff","rubbish","airplane","color","am","silent","ice","letter","when","moment","however","negative","thirteen"]],"createdAt":"2026-12-20T10:15:30.123","updatedAt":"2026-12-20T10:15:30.123"},"mistakes_0":{"id":"6c6a57b1-fc5e-11f1-a811-4d5c4fe2e657","repo":0,"words":{"about":[1,1797761791123,1,1797761791123,1797761795123],"afraid":[1,1797761793123,0,1797761793123,1797761793123]},"createdAt":"2026-12-20T10:16:30.123","updatedAt":"2026-12-20T10:16:30.123"}}}';

/**
 * The same records as version 1, plus `lists`. The list keeps the id, name and creation time of
 * `LIST_ROW` but has no `words` array; its words are found in `entries`, which equal
 * `LIST_ENTRIES`. The backslash before an apostrophe, as in the transcription of "America",
 * belongs to the TypeScript literal and is gone from the string's value. That matters because JSON
 * has no such escape, and `JSON.parse` would reject the text if the backslash were doubled.
 */
export const BACKUP_V2_TEXT =
  '{"format":"tamberlo-backup","version":2,"exportedAt":"2026-12-20T10:16:40.123","records":{"app_prefs":{"hans":true,"repo":0,"level":2,"volumeOn":true,"isUKPhone":true},"learn_0":{"id":"6c6a57b0-fc5e-11f1-a811-4d5c4fe2e657","repo":0,"stats":{"apple":[1,1797761790123],"about":[0,1797761791123],"able":[3,1797761792123]},"createdAt":"2026-12-20T10:16:30.123","updatedAt":"2026-12-20T10:16:30.123"},"play_0":{"id":"48a711b0-fc5e-11f1-a811-4d5c4fe2e657","repo":0,"stage":2,"stages":[["key","sofa","insect","cut","gun","anything","kiss","future","heel","sausage","return","pleasure","market","themselves","hand","worldwide","side","unfamiliar","route","off"],["fruit","strawberry","warn","knock","twelfth","paper","emotion","type","rubber","window","bother","seldom","group","polar","song","eighty","July","wife","table","behaviour"],["parent","sign","sister","hard","doll","wealth","work","staff","rubbish","airplane","color","am","silent","ice","letter","when","moment","however","negative","thirteen"]],"createdAt":"2026-12-20T10:15:30.123","updatedAt":"2026-12-20T10:15:30.123"},"mistakes_0":{"id":"6c6a57b1-fc5e-11f1-a811-4d5c4fe2e657","repo":0,"words":{"about":[1,1797761791123,1,1797761791123,1797761795123],"afraid":[1,1797761793123,0,1797761793123,1797761793123]},"createdAt":"2026-12-20T10:16:30.123","updatedAt":"2026-12-20T10:16:30.123"}},"lists":[{"id":1000,"name":"第三单元","createdAt":"2026-12-20T10:16:30.123","entries":[{"word":"America","phone":"ə\'merikə","ukphone":"ə\'merɪkə","usphone":"əˈmɛrɪkə","trans":[{"pos":"n","tranCn":"美洲（包括北美和南美洲）；美国","tranOther":""}],"phrases":[{"pCn":"北美洲","pContent":"north america"},{"pCn":"南美洲","pContent":"south america"},{"pCn":"拉丁美洲","pContent":"latin america"}],"sentences":[{"sCn":"我也许去美国，也许不去，要视情况而定。","sContent":"I may go to America or I may not,it all depends."},{"sCn":"她在伦敦匆忙地游览了一番，然后回到了美国。","sContent":"She scampered in London then went back to America."}]},{"word":"tamberlo","phone":"","ukphone":"","usphone":"","trans":[{"pos":"n","tranCn":"词","tranOther":""}],"phrases":[],"sentences":[]}]}]}';
