/*
 * Checks the placeholder and the header through what they render: sizes, colours, text counts and
 * the result of a press. The placeholder is rendered alone, while the header needs a stack around
 * it because it reads the navigation object.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderInStack } from '../../../test-support/screenTestKit';
import { EmptyPlaceholder } from './EmptyPlaceholder';
import { StatisticPageHeader } from './StatisticPageHeader';

describe('EmptyPlaceholder', () => {
  test.each([
    ['with a text: the picture above it', '这一天没有记录', 1],
    ['with an empty text: the picture alone', '', 0],
    ['without a text: the picture alone', undefined, 0],
  ])('%s', (_name, text, lines) => {
    render(<EmptyPlaceholder text={text} />);
    expect(screen.getByTestId('empty-placeholder-picture')).toHaveStyle({ width: 180, height: 180 });
    expect(screen.getByTestId('empty-placeholder')).toHaveStyle({ margin: 50 });
    // The pattern matches any text of at least one character, so the count shows whether a caption
    // was rendered at all.
    expect(screen.queryAllByText(/./)).toHaveLength(lines);
  });
});

describe('StatisticPageHeader', () => {
  test('the title in its colour, and the back arrow goes back one screen', () => {
    function Calendar() {
      return (
        <>
          <StatisticPageHeader title="喂养日历" />
          <Text>calendar</Text>
        </>
      );
    }
    // "My" is placed below the calendar so that going back has a screen to land on.
    renderInStack({ name: 'FeedCalendar', component: Calendar, below: 'My' });
    expect(screen.getByRole('heading')).toHaveTextContent('喂养日历');
    expect(screen.getByRole('heading')).toHaveStyle({ color: '#9E7A7A', fontSize: 18, fontWeight: '500' });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByTestId('stub-screen')).toHaveTextContent(/^My /);
  });
});
