import { createElement, Fragment, useMemo, type ReactNode } from 'react';
import type { MarkupNode } from '@/components/markup/htmlParser';
import { kDarkSlate } from '@/constants/colors';
import { kENHeader } from '@/constants/textStyles';
import { ContentAge } from './ContentAge';
import { ContentBlank } from './ContentBlank';
import { ContentBlock } from './ContentBlock';
import { ContentLine } from './ContentLine';
import { ContentName } from './ContentName';
import { ContentSpan } from './ContentSpan';
import { parseLessonMarkup, readSpanStyle, textOf } from './lessonMarkup';

export interface ContentParserBoxProps {
  /** A lesson text: an HTML fragment with the lesson's own elements. */
  markup: string;
  /** Pixels. */
  fontSize: number;
  /** Side of pictures and blanks, and height of names, ages and lines, in pixels. */
  pictureSize: number;
}

interface Sizes {
  fontSize: number;
  pictureSize: number;
}

function renderNodes(nodes: readonly MarkupNode[], sizes: Sizes): ReactNode[] {
  return nodes.map((node, i) => (node.kind === 'text' ? node.text : renderElement(node, sizes, i)));
}

function renderElement(
  node: Extract<MarkupNode, { kind: 'element' }>,
  sizes: Sizes,
  key: number,
): ReactNode {
  const { fontSize, pictureSize } = sizes;
  const a = node.attributes;
  const children = renderNodes(node.children, sizes);
  // The lesson's own elements are drawn from their attributes alone; whatever the parser put
  // inside one (a tag written as self-closing) follows it, so no text is lost.
  const leaf = (view: ReactNode) => (
    <Fragment key={key}>
      {view}
      {children}
    </Fragment>
  );
  switch (node.tag) {
    case 'p':
      // A block of centred text; a div, since the element views may hold block boxes.
      return (
        <div key={key} data-tag="p" style={{ textAlign: 'center' }}>
          {children}
        </div>
      );
    case 'br':
      return <br key={key} />;
    case 'b':
    case 'i':
    case 'u':
      return createElement(node.tag, { key }, children);
    case 'span': {
      const style = readSpanStyle(a.style);
      return (
        <ContentSpan
          key={key}
          fontSize={fontSize}
          text={textOf(node.children)}
          color={style.color}
          lineThrough={style.lineThrough}
        />
      );
    }
    case 'ctname':
      return leaf(<ContentName name={a.name} fontSize={fontSize} pictureSize={pictureSize} />);
    case 'ctage':
      return leaf(<ContentAge age={a.age} fontSize={fontSize} pictureSize={pictureSize} />);
    case 'ctblock':
      return leaf(
        <ContentBlock
          image={a.image}
          text={a.text}
          pictureSize={pictureSize}
          fontSize={fontSize}
        />,
      );
    case 'ctblank':
      return leaf(<ContentBlank pictureSize={pictureSize} fontSize={fontSize} />);
    case 'ctline':
      return leaf(<ContentLine text={a.text} fontSize={fontSize} pictureSize={pictureSize} />);
    default:
      // Not a lesson element: only its text stays.
      return <Fragment key={key}>{children}</Fragment>;
  }
}

/**
 * A line, reply or sentence of a lesson, drawn from its markup. The box is as wide as its
 * content; the lesson's elements sit inline in the text.
 */
export function ContentParserBox({ markup, fontSize, pictureSize }: ContentParserBoxProps) {
  const tree = useMemo(() => parseLessonMarkup(markup), [markup]);
  return (
    <div
      data-testid="content-parser-box"
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        ...kENHeader,
        fontSize,
        color: kDarkSlate,
      }}
    >
      {renderNodes(tree, { fontSize, pictureSize })}
    </div>
  );
}
