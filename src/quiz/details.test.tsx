/*
 * Renders single rows of word details and compares the text they leave in the DOM with what the
 * language switch should show. Test data passes through the word schemas first, so the rows get
 * parsed values like those the types describe. Meaning and sentence rows are compared line by
 * line, phrase rows and sections as one run of text.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { PhraseSchema, SentenceSchema, TranSchema } from '../data/words/word';
import { DetailSection, PhraseRow, SentenceRow, TranRow } from './details';

/**
 * Typing the argument as the schema's input lets a test leave out fields the schema accepts as
 * absent; parsing then yields the full value a row takes.
 */
const tranOf = (init: v.InferInput<typeof TranSchema>) => v.parse(TranSchema, init);
const sentenceOf = (init: v.InferInput<typeof SentenceSchema>) => v.parse(SentenceSchema, init);
const phraseOf = (init: v.InferInput<typeof PhraseSchema>) => v.parse(PhraseSchema, init);

/** The left column and the lines of a row, as the player reads them. */
function read(row: ReactElement) {
  // Each call renders into its own container, so the queries find only this row. A row without a
  // part-of-speech column gives undefined for it, not an empty string.
  const { container } = render(row);
  return {
    pos: container.querySelector('.details-pos')?.textContent,
    lines: [...container.querySelectorAll('.details-text')].map((line) => line.textContent),
    text: container.textContent,
  };
}

describe('meaning rows', () => {
  it.each([
    {
      name: 'hans off shows the English meaning only',
      tran: { pos: 'n', tranOther: 'a fruit', tranCn: '苹果' },
      hans: false,
      lines: ['a fruit'],
    },
    {
      name: 'hans on shows the English meaning above the Chinese',
      tran: { pos: 'n', tranOther: 'a fruit', tranCn: '苹果' },
      hans: true,
      lines: ['a fruit', '苹果'],
    },
    {
      name: 'hans off falls back to the Chinese without an English meaning',
      tran: { pos: 'v', tranOther: '', tranCn: '跑' },
      hans: false,
      lines: ['跑'],
    },
    {
      name: 'hans on without an English meaning shows the Chinese once',
      tran: { pos: 'v', tranOther: '', tranCn: '跑' },
      hans: true,
      lines: ['跑'],
    },
    {
      name: 'hans on leaves out an empty Chinese meaning',
      tran: { pos: 'adj', tranOther: 'red', tranCn: '' },
      hans: true,
      lines: ['red'],
    },
    {
      name: 'both meanings empty still keep an empty line',
      tran: { pos: 'n', tranOther: '', tranCn: '' },
      hans: false,
      lines: [''],
    },
  ])('$name', ({ tran, hans, lines }) => {
    const row = read(<TranRow tran={tranOf(tran)} hans={hans} />);
    expect(row.pos).toBe(`${tran.pos}.`);
    // With both meanings empty the missing English one still brings in the Chinese line, so one
    // empty span is expected, not an empty list.
    expect(row.lines).toEqual(lines);
  });

  it('shows no part of speech, nor its full stop, for a meaning without one', () => {
    // The column itself is still rendered, only with empty text, which is why an empty string is
    // expected here.
    expect(read(<TranRow tran={tranOf({ pos: '', tranCn: '京剧' })} hans={true} />).pos).toBe('');
  });

  it('renders markup in a meaning as plain text', () => {
    const { container } = render(<TranRow tran={tranOf({ pos: 'n', tranOther: '<b>bold</b>' })} hans={false} />);
    // React inserts a string child as text, so the tags stay visible characters and no bold
    // element appears.
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('<b>bold</b>');
  });
});

describe('sentence rows', () => {
  it.each([
    {
      name: 'hans off shows the sentence only',
      hans: false,
      sentence: { sContent: 'I run.', sCn: '我跑。' },
      lines: ['I run.'],
    },
    {
      name: 'hans on adds its translation',
      hans: true,
      sentence: { sContent: 'I run.', sCn: '我跑。' },
      lines: ['I run.', '我跑。'],
    },
    { name: 'empty texts leave no line', hans: true, sentence: { sContent: '', sCn: '' }, lines: [] },
  ])('$name', ({ hans, sentence, lines }) => {
    // Unlike a meaning, a sentence has no fallback: each empty text drops its own line, and with
    // both empty the list is empty.
    expect(read(<SentenceRow sentence={sentenceOf(sentence)} hans={hans} />).lines).toEqual(lines);
  });
});

describe('phrase rows', () => {
  it.each([
    { name: 'hans off shows the phrase and two spaces only', hans: false, text: 'run out  ' },
    { name: 'hans on adds its translation after the spaces', hans: true, text: 'run out  用完' },
  ])('$name', ({ hans, text }) => {
    // The whole text is compared because a phrase's parts lack the class that the line query looks
    // for. The two spaces belong to the phrase's own string, so they remain with the translation
    // off.
    expect(read(<PhraseRow phrase={phraseOf({ pContent: 'run out', pCn: '用完' })} hans={hans} />).text).toBe(text);
  });
});

describe('sections', () => {
  it('shows the title above its rows in their order', () => {
    const { container } = render(
      <DetailSection title="【短语】">
        <i>one</i>
        <i>two</i>
      </DetailSection>,
    );
    // Text content joins the elements without separators, so this one string fixes both the
    // title's place and the order of the rows.
    expect(container.textContent).toBe('【短语】onetwo');
  });
});
