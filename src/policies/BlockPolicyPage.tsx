/*
 * Lays out a policy page from a function that turns the legal contacts into blocks. The contacts
 * come from the settings, and the same testID and title go to both the screen and its app bar.
 */
import { useMemo } from 'react';

import { getSettings } from '../config/settings';
import type { LegalContacts } from '../config/defaults';

import type { PolicyBlock, PolicyStyle } from './blocks';
import { PolicyAppBar, PolicyBlocks, PolicyScreen, type PolicyAppBarProps } from './parts';

export interface BlockPolicyPageProps extends Pick<PolicyAppBarProps, 'title' | 'titleSize' | 'backIcon'> {
  testID: string;
  content: (contacts: LegalContacts) => PolicyBlock[];
  style: PolicyStyle;
}

/** A policy page of blocks: read, scroll and go back. */
export function BlockPolicyPage({ testID, title, titleSize, backIcon, content, style }: BlockPolicyPageProps) {
  // Rebuilt only when the content function changes, so pass a module-level function; an inline
  // arrow would build the blocks again on each render.
  const blocks = useMemo(() => content(getSettings().legal), [content]);
  return (
    <PolicyScreen
      testID={testID}
      title={title}
      padding={20}
      appBar={<PolicyAppBar testID={testID} title={title} titleSize={titleSize} backIcon={backIcon} />}
    >
      <PolicyBlocks blocks={blocks} style={style} />
    </PolicyScreen>
  );
}
