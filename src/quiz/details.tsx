import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AppStyle } from '../lcd/app-style';
import type { Phrase, Sentence, Tran } from '../data/word';
import { ZText } from '../lcd/z-text';
import './details.css';

// The English line and the Chinese line of every detail row.
const _mainStyle: CSSProperties = { ...AppStyle.bodyMedium, lineHeight: 1.2 };
const _cnStyle: CSSProperties = { ...AppStyle.bodySmall, lineHeight: 1.3 };

function _line(text: string, style: CSSProperties): ReactElement {
  return (
    <span className="details-text" style={style}>
      {text}
    </span>
  );
}

/** A titled block of detail rows: "【释意】", "【例句】" or "【短语】". */
export function _Section({ title, rows }: { title: string; rows: readonly ReactNode[] }) {
  return (
    <section className="details-section">
      {ZText.titleSmall(title, { className: 'details-section-title' })}
      <div className="details-section-rows">
        {rows.map((row, index) => (
          <Fragment key={index}>{row}</Fragment>
        ))}
      </div>
    </section>
  );
}

/**
 * One meaning: part of speech on the left; on the right the English meaning, and the Chinese
 * one when `hans` is on or when there is no English one.
 */
export function _buildTranSection(tran: Tran, hans: boolean): ReactElement {
  const showCn = (hans && tran.tranCn !== '') || tran.tranOther === '';
  return (
    <div className="details-row" data-kind="tran">
      <span className="details-pos" style={AppStyle.bodyMedium}>
        {`${tran.pos}.`}
      </span>
      <div className="details-lines">
        {tran.tranOther !== '' && _line(tran.tranOther, _mainStyle)}
        {showCn && _line(tran.tranCn, _cnStyle)}
      </div>
    </div>
  );
}

/** One example sentence, with its translation when `hans` is on. */
export function _buildSentenceSection(sentence: Sentence, hans: boolean): ReactElement {
  return (
    <div className="details-row" data-kind="sentence">
      <div className="details-lines">
        {sentence.sContent !== '' && _line(sentence.sContent, _mainStyle)}
        {hans && sentence.sCn !== '' && _line(sentence.sCn, _cnStyle)}
      </div>
    </div>
  );
}

/** One phrase and, when `hans` is on, its translation, as one run of text. */
export function _buildPhraseSection(phrase: Phrase, hans: boolean): ReactElement {
  return (
    <div className="details-row" data-kind="phrase">
      <p className="details-phrase" style={_mainStyle}>
        {`${phrase.pContent}  `}
        {hans && <span style={_cnStyle}>{phrase.pCn}</span>}
      </p>
    </div>
  );
}
