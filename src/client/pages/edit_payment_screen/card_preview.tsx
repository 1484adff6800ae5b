/** The drawn card that follows the typed fields; loaded with the payment screen's first show. */
import Cards, { type Focused } from 'react-credit-cards-2';
import 'react-credit-cards-2/dist/es/styles-compiled.css';

export interface CardPreviewProps {
  number: string;
  expiry: string;
  cvc: string;
  name: string;
  focused: Focused;
}

export default function CardPreview(props: CardPreviewProps) {
  return <Cards {...props} placeholders={{ name: 'CARD HOLDER' }} locale={{ valid: 'MM/YY' }} />;
}
