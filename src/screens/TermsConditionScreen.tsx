// A title and a server-sent HTML text (the terms and conditions, or the privacy policy). The HTML is sanitised
// before it is shown: nothing the server sends runs as code.
import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { defineScreen, pop, useScreenContext } from '../utils/Extensions/app_common';
import { AccountAppBar } from './accountKit';
import './account.css';

export interface TermsConditionScreenProps {
  screenTitle: string;
  htmlContent: string;
}

export const TermsConditionScreen = defineScreen(
  'TermsConditionScreen',
  function TermsConditionScreen({ screenTitle, htmlContent }: TermsConditionScreenProps) {
    const context = useScreenContext();
    const safe = useMemo(() => DOMPurify.sanitize(htmlContent, { USE_PROFILES: { html: true } }), [htmlContent]);
    return (
      <div className="account-page">
        <AccountAppBar title={screenTitle} onBack={() => pop(context)} />
        {/* biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above */}
        <main className="account-html" dangerouslySetInnerHTML={{ __html: safe }} />
      </div>
    );
  },
);
