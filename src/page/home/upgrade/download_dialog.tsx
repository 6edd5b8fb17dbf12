/*
 * Shows a modal progress ring while a download runs and hands the download's response to the
 * caller. The caller passes in the work as a function; the dialog starts it after mounting, turns
 * its progress reports into a fraction for the ring, and closes with the response. Success and
 * failure both travel through that response, so the caller decides what follows.
 */
import { useEffect, useRef, useState } from 'react';
import type { BaseResponse } from '../../../fenko/net/base_response';
import { DialogUtil } from '../../../fenko/util/dialog_util';
import { DialogFrame } from '../../../fenko/widget/dialog_frame';
import type { DownloadProgress } from '../../../net/client/upgrade_client';
import { useCloseDialog } from '../../../dialog/app_dialog';
import styles from './upgrade_dialog.module.css';

/** A white ring: the fraction done, or a turning quarter while the total is unknown. */
export function ProgressRing({ progress }: { progress: number | undefined }) {
  const r = 14;
  // The circumference, about 87.96 for a radius of 14, turns a fraction into a dash length: 0.25
  // draws about 21.99. The radius plus half the stroke width is 15, which just fits the 30 by 30
  // view box.
  const length = 2 * Math.PI * r;
  // Clamping keeps a report above the total, such as 110 of 100, at a full ring.
  const done = progress === undefined ? 0.25 : Math.min(1, Math.max(0, progress));
  return (
    <svg
      className={`${styles.ring} ${progress === undefined ? styles.spin : ''}`}
      viewBox="0 0 30 30"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress === undefined ? undefined : Math.round(done * 100)}
      data-testid="download-progress"
    >
      <circle cx="15" cy="15" r={r} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth="2" />
      <circle
        cx="15"
        cy="15"
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray={`${done * length} ${length}`}
        transform="rotate(-90 15 15)"
      />
    </svg>
  );
}

type Run = (onProgress: DownloadProgress) => Promise<BaseResponse<void>>;

function DownloadDialog({ run }: { run: Run }) {
  const close = useCloseDialog();
  // Starts at 0, an empty ring; undefined means that a report came without a usable total.
  const [progress, setProgress] = useState<number | undefined>(0);
  const started = useRef(false);
  useEffect(() => {
    // after the first frame, once
    if (started.current) return;
    // The effect has no dependency list and runs again after each render, including those caused
    // by progress. Without this mark, set before the run begins, every report would start another
    // download.
    started.current = true;
    // A total of zero is treated like a missing one, which avoids a division by zero; 25 of 100
    // gives 0.25.
    void run((received, total) => setProgress(total ? received / total : undefined)).then((res) =>
      close(res),
    );
  });
  return (
    <DialogFrame>
      <div className={styles.box} data-testid="download-dialog">
        <ProgressRing progress={progress} />
        <span>下载中...</span>
      </div>
    </DialogFrame>
  );
}

/**
 * The download's progress dialog: neither a tap outside nor back closes it; it closes itself
 * when `run` ends and completes with its result.
 */
export async function showDownloadDialog(run: Run): Promise<BaseResponse<void>> {
  const res = await DialogUtil.showDialog<BaseResponse<void>>(() => <DownloadDialog run={run} />, {
    barrierDismissible: false,
    backDismissible: false,
    useSafeArea: false,
  });
  // Closing without a response would leave the caller unable to tell success from failure, so it
  // is raised as an error.
  if (!res) throw new Error('the download dialog closed without a result');
  return res;
}
