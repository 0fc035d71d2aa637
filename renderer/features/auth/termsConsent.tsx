// The terms box of the signed-out forms and the agreement sheet behind its link. Ticking in the sheet
// hands back the version that was shown; a directly ticked box records version 0.
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { TermsRow } from './AuthForm';
import { AgreementSheet, type AgreementSheetHandle } from './legal/AgreementSheet';
import { recordLegalAcceptance } from '../../core/api/recordLegalAcceptance';
import { invalidateLegalStatus } from '../../core/queries';

export interface TermsConsent {
  ticked: boolean;
  /** Records the acceptance of the version ticked; not awaited, it outlives the screen. */
  recordAcceptance: () => void;
  /** The terms row, inside the form. */
  row: ReactNode;
  /** The agreement sheet, beside the form frame. */
  sheet: ReactNode;
}

export function useTermsConsent(): TermsConsent {
  const { t } = useI18n();
  const queryClient = useQueryClient();
  const [ticked, setTicked] = useState(false);
  const [acceptedVersion, setAcceptedVersion] = useState(0);
  const agreement = useRef<AgreementSheetHandle>(null);
  // Read when a sign-in completes, which may be after the sheet handed back a version.
  const acceptedRef = useRef(acceptedVersion);
  acceptedRef.current = acceptedVersion;

  return {
    ticked,
    recordAcceptance: () => {
      // The dashboard may have read the consent status before this record landed: it would still
      // ask for the terms just accepted until its next read.
      void recordLegalAcceptance('terms', acceptedRef.current).then((stored) => {
        if (stored) void invalidateLegalStatus(queryClient);
      });
    },
    row: (
      <TermsRow
        ticked={ticked}
        onToggle={() => setTicked((current) => !current)}
        onOpenTerms={() =>
          agreement.current?.present({
            title: t('legal_terms_title', 'Terms of Service'),
            code: 'terms',
            mode: 'sign',
          })
        }
      />
    ),
    sheet: (
      <AgreementSheet
        ref={agreement}
        onAccept={(versionId) => {
          setAcceptedVersion(versionId);
          setTicked(true);
        }}
      />
    ),
  };
}
