import { Frame } from '../../core/frame/frame';
import { findNamedAction } from '../../core/frame/named-actions';
import { bookmarkTarget } from '../bookmark-rules';

/** Opens a bookmark's state: a location path, or an action of the frame's fixed table; any other name does nothing. */
export function goBookmark(frame: Frame, state: string): void {
  const target = bookmarkTarget(state);
  if ('path' in target) {
    void frame.goPath(target.path);
    return;
  }
  const action = findNamedAction(target.action, frame.namedActions);
  if (action) action(...target.args);
  else console.log('no action named ' + target.action);
}
