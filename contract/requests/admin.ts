/**
 * The requests of the admin server: the lists of a province, the partner
 * contact form, and the picture folders.
 */
import { z } from 'zod';
import { text, withExamples } from './fields';

/** The query of the preferred retailers and the fitting days: the province. */
export const locationQuery = withExamples(z.object({ location: text(100) }), [{ location: 'Copperveld' }, { location: 'copperveld' }]);

const contactText = text(10_000);

/** The multipart fields of the partner contact form, in their order. */
export const contactForm = withExamples(
  z.object({ full_name: contactText, cell_number: contactText, email: contactText, message: contactText }),
  [{ full_name: 'Lerato Dlamini', cell_number: '0027821234567', email: 'lerato@example.test', message: 'We would like to offer specials at our course.' }],
);

/** A picture's file name in its folder. */
export const pictureParams = withExamples(z.object({ file: text(200) }), [{ file: 'club1.jpg' }]);

/** A picture's width (one `w` at most; its form is checked by the route). */
export const pictureQuery = withExamples(z.object({ w: text(16).optional() }), [{}, { w: '320' }]);

export type ContactForm = z.infer<typeof contactForm>;
