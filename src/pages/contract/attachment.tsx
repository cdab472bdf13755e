import { useRef } from 'react';
import { Application } from '../../config/application';
import { MyFile } from '../../model/common/common_class';
import { localFiles } from '../../platform/files';
import { fileOpener, storageAccess } from '../../platform/file_opener';
import { CommonService, downloadTargetPath } from '../../service/common_service';
import { ContractService } from '../../service/contract_service';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { staticImage } from '../../widget/basic/static_image';
import { showProgressDialog } from '../../widget/dialog/progress_dialog';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { useContractRows } from './contract_answer';
import { ContractFrame } from './contract_frame';

/** The file-type icons by the end of the lower-cased name, first match first (no dot needed). */
const ICONS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['pdf'], 'pdf.png'],
  [['docx', 'doc'], 'docx.png'],
  [['txt'], 'txt.png'],
  [['png', 'jpg', 'jpeg'], 'jpg.png'],
  [['zip', 'rar'], 'zip.png'],
  [['xls', 'xlsx'], 'excel.png'],
];

/** The picture of a file's type: by the end of its name, ignoring case; "other.png" for the rest. */
export function getImage(fileName: string | undefined): string {
  const name = (fileName ?? '').toLowerCase();
  const hit = name === '' ? undefined : ICONS.find(([ends]) => ends.some((end) => name.endsWith(end)));
  return hit?.[1] ?? 'other.png';
}

/** The progress value of a download: received × 100 / total, rounded down; none while the total is unknown. */
export function progressValue(count: number, total: number): number | undefined {
  return total > 0 ? Math.floor((count * 100) / total) : undefined;
}

/**
 * The folder a contract's attachments are kept in: the storage folder, then the contract's id, so an
 * attachment of one contract never stands for another contract's attachment of the same name.
 */
export function contractFolder(storageFolder: string, contractId: number): string {
  return `${storageFolder}/${contractId}`;
}

/** Whether the app may keep files: granted already, or granted when the user is asked. */
async function _checkStoragePermission(): Promise<boolean> {
  const storage = storageAccess();
  if (await storage.isGranted()) return true;
  return storage.request();
}

/** "附件(n)": a contract's attachments, each downloaded into the contract's folder and opened from there. */
export default function Attachment({ id }: { id: number }) {
  const files = useContractRows(id, ContractService.getContractAnnexById, MyFile, 'contract attachments');
  // The storage folder, resolved again before every opening and download.
  const path = useRef<string | undefined>(undefined);

  const getPath = async () => {
    if (!(await _checkStoragePermission())) return;
    path.current = await storageAccess().folder();
  };

  /** The file where this contract's attachment of that name is kept; none without a folder or a usable name. */
  const localPath = (file: MyFile) =>
    path.current === undefined
      ? undefined
      : downloadTargetPath(contractFolder(path.current, id), file.fileName);

  const open = async (file: MyFile) => {
    await getPath();
    if (path.current === undefined) return;
    const local = localPath(file);
    if (local !== undefined && (await localFiles().exists(local))) {
      await fileOpener().open(local);
      return;
    }
    Application.tip('请先下载');
  };

  const download = useSubmit(async (file: MyFile) => {
    const dialog = showProgressDialog('下载中');
    let done = false;
    try {
      if (await _checkStoragePermission()) {
        await getPath();
        if (path.current !== undefined) {
          done = await CommonService.download(
            file.fileName,
            contractFolder(path.current, id),
            (count, total) => {
              console.debug(`count=${count},total=${total}`);
              const value = progressValue(count, total);
              if (value !== undefined) dialog.update(value);
              if (count === total) dialog.hide();
            },
          );
        }
      }
    } finally {
      dialog.hide();
    }
    Application.tip(done ? '下载成功' : '下载失败');
    return done;
  }, 'contract attachment download failed');

  const _render = (file: MyFile) => (
    <div
      role="button"
      aria-label={file.fileName ?? ''}
      onClick={() => void open(file).catch((e: unknown) => console.error('attachment not opened', e))}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        padding: `${w(30)}px ${w(30)}px`,
        background: AppColors.white,
        borderBottom: `0.5px solid ${AppColors.divider}`,
        cursor: 'pointer',
      }}
    >
      <img
        src={staticImage(getImage(file.fileName))}
        alt=""
        data-icon={getImage(file.fileName)}
        style={{ width: 28, height: 28, flex: 'none' }}
      />
      <span style={{ flex: 1, minWidth: 0, color: AppColors.text, fontSize: sp(28), wordBreak: 'break-all' }}>
        {file.fileName ?? ''}
      </span>
      <img
        role="button"
        aria-label="下载"
        src={staticImage('download.png')}
        alt=""
        onClick={(e) => {
          e.stopPropagation();
          void download.submit(file);
        }}
        style={{ width: 22, height: 22, padding: 6, margin: -6, flex: 'none', cursor: 'pointer' }}
      />
      <img src={staticImage('ic_arrow_right.png')} alt="" style={{ width: 8, height: 14, flex: 'none' }} />
    </div>
  );

  return (
    <ContractFrame title={`附件(${files.data.length})`}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          source={files.data}
          label="附件"
          loading={files.loading && files.data.length === 0}
          onRefresh={files.reload}
          estimateRowHeight={w(110)}
          row={(file) => _render(file)}
        />
      </div>
    </ContractFrame>
  );
}
