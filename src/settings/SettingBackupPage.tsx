/*
 * Exports the player's progress to a file and restores it from one. A picked file goes through
 * `check`, which parses it into `pending` and arms the confirming tap; the next tap on the import
 * button hands it to `restore`, which writes it and reloads the app. If that tap does not come in
 * time, `pending` is cleared and the button opens the chooser again. Results and failures are told
 * by toast.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppProviderInstance } from '../data/settings/app-provider-context';
import type { Backup, MadeBackup } from '../data/backup/backup';
import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import { ScrollView } from '../lcd/ScrollView';
import { Text } from '../lcd/Text';
import { useNavigator } from '../navigation/Navigator';
import { showToast } from '../navigation/toast/toast';
import { useConfirmTap } from '../navigation/use-confirm-tap';
import { localDateTimeText } from '../platform/date-time';
import { readTextFile, saveTextFile } from '../platform/files';
import { storagePersistence, type Persistence } from '../platform/persistence';
import { FileChooser } from './FileChooser';
import './SettingBackupPage.css';

/** The backup files' code, loaded once it is used: the first visit does not carry it. */
const backupFiles = () => import('../data/backup/backup');

const persistenceTexts: Record<Persistence, string> = {
  persisted: '已开启',
  'best-effort': '未开启',
  unsupported: '不支持',
};

/** What the export left out, if anything. */
function exportedText({ skipped, orphans, listsMissing }: MadeBackup): string {
  // Comes first, so when the lists could not be read the other omissions go unmentioned.
  if (listsMissing) return '已导出，词表无法读取，未导出';
  // Empty parts are filtered out so that "和" stands only between two real ones. One damaged record
  // and 3 orphans give "已导出，损坏的记录和已删除词表的 3 项记录未导出".
  const left = [skipped.length > 0 ? '损坏的记录' : '', orphans > 0 ? `已删除词表的 ${orphans} 项记录` : '']
    .filter(Boolean)
    .join('和');
  return left ? `已导出，${left}未导出` : '进度已导出';
}

/** What the import took, and what it left. */
function importedText({ skipped, orphans }: Backup, listsLeftOut: boolean): string {
  // One toast tells one thing, in this order: with 2 skipped entries and 5 orphans only the 2 are
  // named.
  if (listsLeftOut) return '进度已导入，此浏览器无法保存词表，词表未导入';
  if (skipped > 0) return `进度已导入，部分记录已损坏，已跳过 ${skipped} 项`;
  if (orphans > 0) return `进度已导入，已略过 ${orphans} 项无词表的记录`;
  return '进度已导入';
}

/** Backup of the settings and every record to a file, and their restoring from one. */
export function SettingBackupPage() {
  const app = useAppProviderInstance();
  const navigator = useNavigator();
  const [persistence, setPersistence] = useState<Persistence | null>(null);
  // The parsed backup awaiting its confirming tap. It also decides what the import button does:
  // null opens the chooser, anything else confirms.
  const [pending, setPending] = useState<Backup | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // A ref rather than state, because a second tap may come before the next render and must already
  // see it set.
  const busy = useRef(false);
  // The callback runs when the wait for the second tap lapses, and drops the backup with it.
  const confirmImport = useConfirmTap('再按一次导入进度，将替换现有进度', () => setPending(null));

  useEffect(() => {
    // Keeps a late answer from setting state after the page is left.
    let open = true;
    void storagePersistence().then((value) => open && setPersistence(value));
    return () => {
      open = false;
    };
  }, []);

  const exportProgress = async () => {
    try {
      // Taken once, so the backup and its file name carry the same moment even if midnight passes
      // in between.
      const now = Date.now();
      const made = await (await backupFiles()).makeBackup(now);
      saveTextFile(`tamberlo-${localDateTimeText(now).slice(0, 10)}.json`, made.text);
      showToast(exportedText(made));
    } catch {
      showToast('导出失败');
    }
  };

  const check = async (file: File | undefined) => {
    // Without a file there is nothing to check and nothing to tell.
    if (!file) return;
    let files: Awaited<ReturnType<typeof backupFiles>>;
    try {
      // Loaded ahead of any check, since the size limit, the parser and the error class all come
      // from this module. Its own `try` keeps a failed load from being reported as a bad file.
      files = await backupFiles();
    } catch {
      showToast('加载失败');
      return;
    }
    // Refused before it is read: a huge file would hold the page up.
    if (file.size > files.BACKUP_MAX_BYTES) {
      showToast('备份文件过大');
      return;
    }
    try {
      // A file that cannot be read or parsed throws here, so neither the backup is set nor the tap
      // armed.
      setPending(files.readBackup(await readTextFile(file)));
      confirmImport.arm();
    } catch (error) {
      // A `BackupError` brings its own wording; other errors get the general one.
      showToast(error instanceof files.BackupError ? error.message : '不是有效的备份文件');
    }
  };

  const restore = async (backup: Backup) => {
    // A restore already running is left to finish; the second call does nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      const { listsLeftOut } = await (await backupFiles()).restoreBackup(backup);
      // Awaited before the toast, so the app already holds the restored settings when success is
      // announced.
      await app.reload();
      showToast(importedText(backup, listsLeftOut));
    } catch (error) {
      // A BackupError's message is written for the player.
      showToast(error instanceof Error && error.name === 'BackupError' ? error.message : '导入失败');
    } finally {
      busy.current = false;
      // Done on failure too: another try begins with picking the file again.
      setPending(null);
    }
  };

  const importProgress = () => {
    // While a backup is pending the tap confirms it; otherwise it opens the chooser through the
    // hidden input.
    if (pending) confirmImport.tap(() => void restore(pending));
    else fileInput.current?.click();
  };

  return (
    <AppPage
      safeArea
      title="备份"
      body={
        <ScrollView className="backup-page" contentClassName="backup-page__content">
          <section className="backup-page__section" aria-label="导出进度">
            <div>【导出进度】</div>
            <Text variant="bodySmall">把设置、我的词表和各词库的进度存为一个文件。</Text>
          </section>
          <section className="backup-page__section" aria-label="导入进度">
            <div>【导入进度】</div>
            <Text variant="bodySmall">用备份文件替换现有的设置和进度。</Text>
          </section>
          <section className="backup-page__section" aria-label="存储状态">
            <div>【存储状态】</div>
            <div>{`持久存储：${persistence ? persistenceTexts[persistence] : '查询中'}`}</div>
            {persistence !== null && persistence !== 'persisted' ? (
              <Text variant="bodySmall">浏览器空间不足时可能清除进度，请定期导出。</Text>
            ) : null}
          </section>
          {pending ? (
            <section className="backup-page__section" aria-label="待导入">
              <div>【待导入】</div>
              <div>{pending.exportedAt ? `${pending.exportedAt.slice(0, 16).replace('T', ' ')} 的备份` : '备份'}</div>
            </section>
          ) : null}
          <FileChooser
            inputRef={fileInput}
            className="backup-page__file"
            accept=".json,application/json"
            label="备份文件"
            onFile={(file) => void check(file)}
          />
        </ScrollView>
      }
      footer={
        <AppFooter>
          {[
            <ActionButton key="back" text="返回" onTap={() => navigator.pop()} />,
            <ActionButton key="export" text="导出进度" onTap={() => void exportProgress()} />,
            <ActionButton key="import" text="导入进度" onTap={importProgress} />,
          ]}
        </AppFooter>
      }
    />
  );
}
