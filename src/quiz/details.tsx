import type { ReactNode } from 'react';
import { AppStyle } from '../lcd/app-style';
import { Text } from '../lcd/Text';
import type { Phrase, Sentence, Tran } from '../data/words/word';
import './details.css';

// The English line and the Chinese line of every detail row: bodyMedium and bodySmall,
// with a little more line height for their wrapped lines.
function MainLine({ text }: { text: string }) {
  return <span className={`details-text details-text--main ${AppStyle.bodyMedium}`}>{text}</span>;
}

function CnLine({ text }: { text: string }) {
  return <span className={`details-text details-text--cn ${AppStyle.bodySmall}`}>{text}</span>;
}

/** A titled block of detail rows: "【释义】", "【例句】" or "【短语】". */
export function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="details-section">
      <h2>
        <Text variant="titleSmall" className="details-section-title">
          {title}
        </Text>
      </h2>
      <div className="details-section-rows">{children}</div>
    </section>
  );
}

/**
 * One meaning: part of speech on the left; on the right the English meaning, and the Chinese
 * one when `hans` is on or when there is no English one.
 */
export function TranRow({ tran, hans }: { tran: Tran; hans: boolean }) {
  const showCn = (hans && tran.tranCn !== '') || tran.tranOther === '';
  return (
    <div className="details-row" data-kind="tran">
      <span className={`details-pos ${AppStyle.bodyMedium}`}>{tran.pos === '' ? '' : `${tran.pos}.`}</span>
      <div className="details-lines">
        {tran.tranOther !== '' && <MainLine text={tran.tranOther} />}
        {showCn && <CnLine text={tran.tranCn} />}
      </div>
    </div>
  );
}

/** One example sentence, with its translation when `hans` is on. */
export function SentenceRow({ sentence, hans }: { sentence: Sentence; hans: boolean }) {
  return (
    <div className="details-row" data-kind="sentence">
      <div className="details-lines">
        {sentence.sContent !== '' && <MainLine text={sentence.sContent} />}
        {hans && sentence.sCn !== '' && <CnLine text={sentence.sCn} />}
      </div>
    </div>
  );
}

/** One phrase and, when `hans` is on, its translation, as one run of text. */
export function PhraseRow({ phrase, hans }: { phrase: Phrase; hans: boolean }) {
  return (
    <div className="details-row" data-kind="phrase">
      <p className={`details-phrase details-text--main ${AppStyle.bodyMedium}`}>
        {`${phrase.pContent}  `}
        {hans && <span className={`details-text--cn ${AppStyle.bodySmall}`}>{phrase.pCn}</span>}
      </p>
    </div>
  );
}
