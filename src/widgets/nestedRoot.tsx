import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { nestedTheme, ToolkitLocaleContext } from '../common/theme';
import { Navigator } from '../platform/navigator';

/** A screen's own stack, without route table, whose toolkit texts are American English. */
export function NestedRoot({ home }: { home: ReactNode }) {
  return (
    <ThemeProvider theme={nestedTheme}>
      <ToolkitLocaleContext.Provider value="en-US">
        <Navigator home={home} />
      </ToolkitLocaleContext.Provider>
    </ThemeProvider>
  );
}
