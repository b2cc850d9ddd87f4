// A title and a server-sent HTML text (the terms and conditions, or the privacy policy). The HTML is sanitised
// before it is shown: nothing the server sends runs as code.
import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { defineScreen, pop, useScreenContext } from '../utils/Extensions/app_common';
import { AccountBackButton } from './accountKit';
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
        <header className="account-app-bar">
          <AccountBackButton onTap={() => pop(context)} light />
          <h1 className="account-app-bar-title">{screenTitle}</h1>
        </header>
        {/* biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above */}
        <main className="account-html" dangerouslySetInnerHTML={{ __html: safe }} />
      </div>
    );
  },
);
