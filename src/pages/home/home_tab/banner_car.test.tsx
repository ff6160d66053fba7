/*
 * Checks that the promotion banner asks for banner.jpg under the mocked image store address,
 * passed to the image as a one-entry source list.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { BannerCar } from './banner_car';

jest.mock('../../../conf/endpoints', () => ({ endpoints: () => ({ kS3Path: 'http://img.test/images/' }) }));

describe('promotion banner', () => {
  it('loads the banner from the image store', () => {
    render(<BannerCar />);
    expect(screen.getByTestId('banner-image').props.source).toEqual([
      { uri: 'http://img.test/images/banner.jpg' },
    ]);
  });
});
