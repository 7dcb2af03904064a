import type { ReactElement } from 'react';
import type { AppDefinition } from '../../definition/types';
import { DocumentStyle } from '../theme/DocumentStyle';
import { textStyleCss } from '../theme/textStyle';

/**
 * Shown in place of the app when it could not start, so that the user is not left looking at a first
 * screen that never comes alive. The failure itself has gone to the error report.
 */
export function StartFailure({ definition }: { definition: AppDefinition }): ReactElement {
  const { textTheme } = definition.theme;
  return (
    <>
      <DocumentStyle theme={definition.theme} />
      <main
        role="alert"
        style={{
          minHeight: '100vh',
          display: 'grid',
          placeContent: 'center',
          gap: 8,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <h1 style={{ ...textStyleCss(textTheme.headline6, 'headline6'), margin: 0, lineHeight: 1.6 }}>
          The app could not start.
        </h1>
        <p style={{ ...textStyleCss(textTheme.bodyText2, 'bodyText2'), margin: 0, lineHeight: 1.43 }}>
          Please close it and open it again.
        </p>
      </main>
    </>
  );
}
