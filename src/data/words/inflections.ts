// Inflected forms and their base words: a table of the irregular ones and the regular suffix
// rules, run backwards. A form gives the bases it may come from, most likely first; which of
// them is a word is for a dictionary to say.

/** Irregular verbs: the base, its past and its past participle ("/" between variants). */
const IRREGULAR_VERBS = `
arise arose arisen|awake awoke awoken|be was/were been|bear bore born/borne|beat beat beaten|
become became become|begin began begun|bend bent bent|bet bet bet|bind bound bound|bite bit bitten|
bleed bled bled|blow blew blown|break broke broken|breed bred bred|bring brought brought|
broadcast broadcast broadcast|build built built|burn burnt burnt|burst burst burst|buy bought bought|
cast cast cast|catch caught caught|choose chose chosen|cling clung clung|come came come|cost cost cost|
creep crept crept|cut cut cut|deal dealt dealt|dig dug dug|do did done|draw drew drawn|
dream dreamt dreamt|drink drank drunk|drive drove driven|dwell dwelt dwelt|eat ate eaten|fall fell fallen|
feed fed fed|feel felt felt|fight fought fought|find found found|flee fled fled|fling flung flung|
fly flew flown|forbid forbade forbidden|forecast forecast forecast|foresee foresaw foreseen|
foretell foretold foretold|forget forgot forgotten|forgive forgave forgiven|freeze froze frozen|
get got got/gotten|give gave given|go went gone|grind ground ground|grow grew grown|hang hung hung|
have had had|hear heard heard|hide hid hidden|hit hit hit|hold held held|hurt hurt hurt|keep kept kept|
kneel knelt knelt|know knew known|lay laid laid|lead led led|lean leant leant|leap leapt leapt|
learn learnt learnt|leave left left|lend lent lent|let let let|lie lay lain|light lit lit|lose lost lost|
make made made|mean meant meant|meet met met|mislead misled misled|mistake mistook mistaken|
misunderstand misunderstood misunderstood|outdo outdid outdone|overcome overcame overcome|
overhear overheard overheard|override overrode overridden|oversee oversaw overseen|
overtake overtook overtaken|overthrow overthrew overthrown|pay paid paid|put put put|quit quit quit|
read read read|rebuild rebuilt rebuilt|repay repaid repaid|retell retold retold|rewrite rewrote rewritten|
rid rid rid|ride rode ridden|ring rang rung|rise rose risen|run ran run|saw sawed sawn|say said said|
see saw seen|seek sought sought|sell sold sold|send sent sent|set set set|sew sewed sewn|
shake shook shaken|shed shed shed|shine shone shone|shoot shot shot|show showed shown|
shrink shrank shrunk|shut shut shut|sing sang sung|sink sank sunk|sit sat sat|slay slew slain|
sleep slept slept|slide slid slid|sling slung slung|smell smelt smelt|sow sowed sown|speak spoke spoken|
speed sped sped|spell spelt spelt|spend spent spent|spill spilt spilt|spin spun spun|spit spat spat|
split split split|spoil spoilt spoilt|spread spread spread|spring sprang sprung|stand stood stood|
steal stole stolen|stick stuck stuck|sting stung stung|stink stank stunk|stride strode stridden|
strike struck struck|string strung strung|strive strove striven|swear swore sworn|sweep swept swept|
swell swelled swollen|swim swam swum|swing swung swung|take took taken|teach taught taught|
tear tore torn|tell told told|think thought thought|throw threw thrown|thrust thrust thrust|
tread trod trodden|undergo underwent undergone|understand understood understood|
undertake undertook undertaken|uphold upheld upheld|upset upset upset|wake woke woken|wear wore worn|
weave wove woven|weep wept wept|win won won|wind wound wound|withdraw withdrew withdrawn|
withhold withheld withheld|withstand withstood withstood|wring wrung wrung|write wrote written`;

/** Other irregular forms, each with its base: present forms, plurals, comparisons. */
const IRREGULAR_FORMS = `
am be|is be|are be|has have|can could|will would|shall should|may might|
children child|men man|women woman|feet foot|teeth tooth|geese goose|mice mouse|lice louse|oxen ox|
people person|dice die|knives knife|wives wife|lives life|leaves leaf|halves half|wolves wolf|
shelves shelf|thieves thief|loaves loaf|calves calf|selves self|phenomena phenomenon|
criteria criterion|data datum|media medium|bacteria bacterium|curricula curriculum|analyses analysis|
bases basis|crises crisis|theses thesis|hypotheses hypothesis|diagnoses diagnosis|oases oasis|
axes axis|cacti cactus|fungi fungus|nuclei nucleus|radii radius|stimuli stimulus|syllabi syllabus|
alumni alumnus|appendices appendix|indices index|matrices matrix|vertices vertex|formulae formula|
antennae antenna|larvae larva|better good|best good|worse bad|worst bad|more many|most many|
less little|least little|further far|furthest far|farther far|farthest far|elder old|eldest old`;

/** Form → its bases, in the order the tables give them. */
const IRREGULAR = new Map<string, string[]>();

function addIrregular(form: string, base: string): void {
  if (form === base) return;
  const bases = IRREGULAR.get(form) ?? [];
  if (!bases.includes(base)) IRREGULAR.set(form, [...bases, base]);
}

for (const row of IRREGULAR_VERBS.split('|')) {
  const [base, ...forms] = row.trim().split(' ');
  for (const form of forms.flatMap((variants) => variants.split('/'))) addIrregular(form, base);
}
for (const row of IRREGULAR_FORMS.split('|')) {
  const [form, base] = row.trim().split(' ');
  addIrregular(form, base);
}

const VOWEL = /[aeiou]/;

/** "stopp" → "stop", "travell" → "travel": a doubled final consonant made single; null otherwise. */
function undoubled(stem: string): string | null {
  const n = stem.length;
  if (n < 3 || stem[n - 1] !== stem[n - 2] || VOWEL.test(stem[n - 1]) || stem[n - 1] === 's') return null;
  return stem.slice(0, -1);
}

/** The bases a regular suffix may have come off, most likely first. */
function regularBases(form: string): string[] {
  const found: string[] = [];
  const stemOf = (suffix: string) =>
    form.length > suffix.length && form.endsWith(suffix) ? form.slice(0, -suffix.length) : null;
  const add = (...bases: (string | null)[]) => {
    for (const base of bases)
      if (base !== null && base.length > 1 && VOWEL.test(base.replace(/y$/, 'i'))) found.push(base);
  };
  // Possessives: "teacher's" → "teacher", "students'" → "students", then on by the rules below.
  if (/'s?$/.test(form)) return [form.replace(/'s?$/, ''), ...regularBases(form.replace(/'s?$/, ''))];
  let stem = stemOf('ies');
  if (stem) add(`${stem}y`, `${stem}ie`);
  stem = stemOf('ves');
  if (stem) add(`${stem}f`, `${stem}fe`);
  stem = stemOf('es');
  if (stem) add(stem);
  stem = stemOf('s');
  if (stem && !/(ss|us|is)$/.test(form)) add(stem);
  stem = stemOf('ied');
  if (stem) add(`${stem}y`);
  stem = stemOf('ed');
  if (stem) add(stem, `${stem}e`, undoubled(stem), stem.endsWith('ck') ? stem.slice(0, -1) : null);
  stem = stemOf('ying');
  if (stem) add(`${stem}ie`);
  stem = stemOf('ing');
  if (stem) add(stem, `${stem}e`, undoubled(stem), stem.endsWith('ck') ? stem.slice(0, -1) : null);
  for (const suffix of ['est', 'er']) {
    stem = stemOf(`i${suffix}`);
    if (stem) add(`${stem}y`);
    stem = stemOf(suffix);
    if (stem) add(stem, `${stem}e`, undoubled(stem));
  }
  // "policemen" → "policeman", "businesswomen" → "businesswoman".
  if (/.men$/.test(form)) add(`${form.slice(0, -3)}man`);
  return found;
}

/**
 * The words `form` may be an inflection of, most likely first, without `form` itself: the
 * irregular tables' bases first, then those of the regular suffixes ("books" → "book",
 * "travelling" → "travel", "happier" → "happy"). Letter case is kept where the rules allow;
 * the tables are looked up in lower case.
 */
export function baseForms(form: string): string[] {
  const lower = form.toLowerCase();
  const bases = [...(IRREGULAR.get(lower) ?? []), ...regularBases(lower)];
  return [...new Set(bases)].filter((base) => base !== lower);
}
