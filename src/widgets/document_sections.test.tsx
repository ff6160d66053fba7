/*
 * Renders DocumentSections and checks the headings' upper case, order and number, the merged style
 * of the text, and that an empty list draws no heading.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { DocumentSections } from './document_sections';

describe('DocumentSections', () => {
  it("shows each heading in upper case, then its text in the page's own look", () => {
    render(
      <DocumentSections
        sections={[
          { title: 'Uso del programa', text: 'El conductor acepta.' },
          { title: 'Patentes', text: 'Seis caracteres.' },
        ]}
        textStyle={{ color: '#616161', lineHeight: 19 }}
      />,
    );
    // A third heading would land in rest and fail the test.
    const [first, second, ...rest] = screen.getAllByRole('header');
    expect(first).toHaveTextContent('USO DEL PROGRAMA');
    expect(second).toHaveTextContent('PATENTES');
    expect(rest).toEqual([]);
    // The style is given as an array, so it is flattened first: 13 is the component's own size,
    // while the colour and line height come from textStyle.
    const text = StyleSheet.flatten(screen.getByText('Seis caracteres.').props.style);
    expect(text).toMatchObject({ fontSize: 13, color: '#616161', lineHeight: 19 });
  });

  it('shows nothing for a document without sections', () => {
    render(<DocumentSections sections={[]} />);
    expect(screen.queryAllByRole('header')).toEqual([]);
  });
});
