/*
 * Fetches a document through the loader it is given and shows a spinner, a retry panel or the
 * sanitised page. Two state values choose between them: htmlData wins once it is set, and failed
 * counts only while htmlData is undefined. The effect makes the first call and the retry button
 * repeats it through the same function.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { NoGlowScrollBehavior } from '@/constants/scrollBehavior';
import type { OnSuccess } from '@/services/callbacks';
import { ReturnElevatedButton } from '@/components/buttons/ReturnElevatedButton';
import { ConnectionRetryPanel } from '@/components/alerts/ConnectionRetryPanel';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { useAlive } from '@/utils/state/useAlive';
import { kCream, kDeepPurple } from '@/constants/colors';
import { HtmlPage } from './HtmlPage';

/** A document call: `apiUtilPrivacy` or `apiUtilUserAgreement`. */
export type DocumentLoader = (p: { onSuccess: OnSuccess<string | undefined> }) => Promise<void>;

/**
 * A full-page legal document; a spinner until it arrives. A call that fails, or a reply
 * without the document, shows the connection error with a retry.
 */
export function PrivacyDetailModal({
  loader,
  close,
}: {
  loader: DocumentLoader;
  close: () => void;
}) {
  const [htmlData, setHtmlData] = useState<string | undefined>();
  const [failed, setFailed] = useState(false);
  const alive = useAlive();
  // The reply is parked in a local and judged only after the loader's promise settles. A
  // rejection, a call that ends without onSuccess and a reply of undefined therefore all meet in
  // the same check.
  const ask = useCallback(() => {
    let html: string | undefined;
    void loader({
      onSuccess: (reply) => {
        html = reply;
      },
    })
      .catch(() => {})
      .then(() => {
        if (!alive.current) return;
        // Only undefined means failure; an empty string would still be rendered as a document.
        if (html === undefined) setFailed(true);
        else setHtmlData(html);
      });
  }, [loader, alive]);
  // A new loader function from the parent changes ask and reruns the effect; this flag stops that
  // run from fetching again.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    ask();
  }, [ask]);
  const u = useDesignUnit();
  return (
    <Box fill data-testid="privacy-detail-modal" style={{ background: kCream }}>
      <Box fill style={{ padding: `${u(55)}px ${u(20)}px 0`, boxSizing: 'border-box' }}>
        {htmlData === undefined && failed ? (
          <ConnectionRetryPanel
            color={kDeepPurple}
            onRetry={() => {
              // Clearing the flag first swaps the panel for the spinner while the new call runs.
              setFailed(false);
              ask();
            }}
          />
        ) : htmlData === undefined ? (
          <CenterLoadSpinner color={kDeepPurple} />
        ) : (
          <div
            style={{
              ...NoGlowScrollBehavior,
              height: '100%',
              // Pushed down by the bottom inset, like the return button above it.
              paddingTop: 'env(safe-area-inset-bottom)',
              boxSizing: 'border-box',
            }}
          >
            <HtmlPage html={htmlData} />
          </div>
        )}
      </Box>
      <Box left={10} top={`calc(${u(10)}px + env(safe-area-inset-bottom))`}>
        <ReturnElevatedButton color={kDeepPurple} onPressed={close} />
      </Box>
    </Box>
  );
}
