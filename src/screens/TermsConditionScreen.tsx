// A title and a server-sent HTML text (the terms and conditions, or the privacy policy). The HTML is sanitised
// before it is shown: nothing the server sends runs as code, asks for input or covers the page, and its links
// open outside the app.
import { useMemo } from 'react';
import { defineScreen, pop, useScreenContext } from '../utils/Extensions/app_common';
import { openServerLink, sanitizeServerHtml } from '../utils/serverHtml';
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
    const safe = useMemo(() => sanitizeServerHtml(htmlContent), [htmlContent]);
    return (
      <div className="account-page">
        <AccountAppBar title={screenTitle} onBack={() => pop(context)} />
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the links inside are reached and followed by keyboard as links */}
        <main
          className="account-html"
          onClick={openServerLink}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised to the server page profile just above
          dangerouslySetInnerHTML={{ __html: safe }}
        />
      </div>
    );
  },
);
