import { removeElement } from 'domutils';
import { Text, hasChildren, isTag, isText, type ChildNode, type ParentNode } from 'domhandler';
import { isDroppedElement } from '../droppedElements';

/**
 * Elements nested deeper than this are drawn as their text. The serialiser and the renderer
 * walk the tree recursively, and a thousand nested elements overflow the stack; no notes
 * need more than a few levels of structure.
 */
export const NOTES_MAX_DEPTH = 32;
/**
 * Elements (links included) beyond this many are left out: each one becomes a few views, and
 * notes of tens of thousands of time stamps would hold the page's memory for nothing anyone
 * reads.
 */
export const NOTES_MAX_ELEMENTS = 5000;

/**
 * Replaces every element at depth `maxDepth` (the top level is depth 0) by its text. The walk
 * keeps its own stack: the tree it is given may be deeper than the call stack allows.
 */
export function flattenDeepElements(root: ParentNode, maxDepth = NOTES_MAX_DEPTH): void {
  const stack: { node: ChildNode; depth: number }[] = root.children.map((node) => ({ node, depth: 0 }));
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    if (!isTag(node)) continue;
    if (depth >= maxDepth) {
      const text = new Text(textOf(node));
      node.parent?.children.splice(node.parent.children.indexOf(node), 1, text);
      text.parent = node.parent;
      continue;
    }
    for (const child of node.children) stack.push({ node: child, depth: depth + 1 });
  }
}

/** The text a listener would read in `node`: dropped elements and comments left out. */
function textOf(node: ChildNode): string {
  const pieces: string[] = [];
  const stack: ChildNode[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (isText(current)) pieces.push(current.data);
    else if (isTag(current) && isDroppedElement(current.name)) continue;
    else if (hasChildren(current)) for (let i = current.children.length - 1; i >= 0; i--) stack.push(current.children[i]!);
  }
  return pieces.join('');
}

/**
 * Keeps the first `maxElements` elements in document order and removes everything after the
 * last one kept, so what stays is a start of the notes. Returns whether anything was removed.
 */
export function keepFirstElements(root: ParentNode, maxElements = NOTES_MAX_ELEMENTS): boolean {
  let count = 0;
  const stack: ChildNode[] = [...root.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!isTag(node)) continue;
    if (++count > maxElements) {
      removeFrom(node);
      return true;
    }
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
  }
  return false;
}

/** Removes `node`, everything after it in its parent, and everything after each ancestor. */
function removeFrom(node: ChildNode): void {
  let ancestor: ParentNode | null = node.parent;
  removeWithFollowing(node);
  while (ancestor && isTag(ancestor)) {
    const next = ancestor.next;
    ancestor = ancestor.parent;
    if (next) removeWithFollowing(next);
  }
}

function removeWithFollowing(node: ChildNode): void {
  let current: ChildNode | null = node;
  while (current) {
    const next: ChildNode | null = current.next;
    removeElement(current);
    current = next;
  }
}
