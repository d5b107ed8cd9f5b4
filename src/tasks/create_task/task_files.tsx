import { useEffect, useState } from 'react';
import type { UploadedFileDetailsStruct } from '../../backend/schema/structs/uploaded_file_details_struct';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { maybeHandleOverflow } from '../../zerla/utils/text_ext';
import type { ZRUploadedFile } from '../../zerla/zr_uploaded_file';

function FilePreview({ file, details }: { file: ZRUploadedFile | undefined; details: UploadedFileDetailsStruct }) {
  const type = details.fileType ?? '';
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (type !== 'Image' || !file || file.bytes.length === 0) return;
    const u = URL.createObjectURL(new Blob([file.bytes as BlobPart]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file, type]);
  if (type === 'Image') return url ? <img className="zr-ct-file__image" src={url} alt={details.fileName} /> : null;
  const icon =
    type === 'PDF' ? (
      <MaterialIcon name="picture_as_pdf" size={42} color="#FF0000" />
    ) : type === 'Spreadsheet' ? (
      <MaterialIcon name="table_chart" size={42} color="#AAEAAA" />
    ) : type === 'Document' ? (
      <MaterialIcon name="description" size={42} color="#1E90FF" />
    ) : (
      <MaterialIcon name="touch_app" size={42} color="#4d4d4d" />
    );
  return (
    <>
      {icon}
      <span className="zr-ct-file__name">{maybeHandleOverflow(details.fileName || 'fileName', 11, '…')}</span>
    </>
  );
}

export interface TaskFileSlotsProps {
  files: ZRUploadedFile[];
  details: UploadedFileDetailsStruct[];
  onAttach: () => void;
  onRemove: (index: number) => void;
}

/** The three attachment places: a file's preview with its remove button, or an empty place to attach one. */
export function TaskFileSlots({ files, details, onAttach, onRemove }: TaskFileSlotsProps) {
  const slot = (i: number) => {
    const d = details[i];
    if (!d) {
      return (
        <button type="button" className="zr-ct-file zr-ct-file--empty" onClick={onAttach} data-testid={`task-file-upload-${i}`}>
          <MaterialIcon name="touch_app" size={32} />
          <span>Upload File</span>
        </button>
      );
    }
    return (
      <div className="zr-ct-file" data-testid={`task-file-${i}`}>
        <FilePreview file={files[i]} details={d} />
        <button type="button" className="zr-ct-file__remove" aria-label="Remove" data-testid={`task-file-remove-${i}`} onClick={() => onRemove(i)}>
          <MaterialIcon name="cancel" size={28} color="#000000" />
        </button>
      </div>
    );
  };
  return (
    <div className="zr-ct-files" data-testid="task-files">
      {slot(0)}
      {slot(1)}
      {slot(2)}
    </div>
  );
}
