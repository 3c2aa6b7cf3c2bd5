// Writes the demo schools' fee-payment QR codes (UPI payment addresses) as SVG pictures.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const codes = [
  ['greenfield-payment-qr.svg', 'greenfieldpublicschool@sbi', 'Greenfield Public School'],
  ['stjosephs-payment-qr.svg', 'stjosephsconvent@federal', "St. Joseph's Convent School"],
];
for (const [file, upi, name] of codes) {
  // The name is encoded because its spaces would not be valid in the address: Greenfield Public
  // School becomes Greenfield%20Public%20School.
  const text = `upi://pay?pa=${upi}&pn=${encodeURIComponent(name)}&cu=INR`;
  const svg = await QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
    color: { dark: '#111111', light: '#ffffff' },
  });
  // The path is relative to the working directory, and the folder has to exist already.
  writeFileSync(`server/assets/uploads/fees/${file}`, svg);
  console.log(file, text);
}
